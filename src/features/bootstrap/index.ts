// The launch configuration as other features and the app frame see it.
export {
  type AnnouncementLaunchCoordinator,
  announcementLaunchCoordinatorProvider,
} from './application/announcement_coordinator';
// The sheet's presenter: what the shell's sheet host draws (the app's tests show one through it).
export { announcementSheetPresenterProvider } from './application/announcement_sheet_presenter';
export {
  MobileBootstrapController,
  mobileBootstrapControllerProvider,
  type MobileBootstrapState,
} from './application/mobile_bootstrap_controller';
// The home banners' records, part of the launch configuration.
export {
  type BannerAction,
  type BannerActionType,
  type HomeBanner,
  homeBannerToJson,
  homeHeroImagePath,
  parseHomeBanner,
  validHeroTarget,
} from './domain/home_banner';
export { MobileBootstrapApiClient } from './data/mobile_bootstrap_api_client';
export {
  builtInBootstrapConfig,
  homeCategoriesHeading,
  encodeBootstrapCacheRecord,
  type MobileAboutContent,
  type MobileAnnouncement,
  type MobileBootstrapConfig,
  type MobileContactChannel,
  parseMobileBootstrapConfig,
  type ProfileProvinceOption,
  type ProfileSelectOption,
} from './domain/mobile_bootstrap_config';
