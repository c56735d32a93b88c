// The home banners' records, read by the launch configuration.
export {
  type BannerAction,
  type BannerActionType,
  type HomeBanner,
  homeBannerToJson,
  homeHeroImagePath,
  parseHomeBanner,
  validHeroTarget,
} from './domain/home_banner';
