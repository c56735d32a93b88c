// The home banners' records, read by the launch configuration.
export {
  type BannerAction,
  type BannerActionType,
  type HomeBanner,
  homeBannerToJson,
  homeHeroImagePath,
  isHttpsUrlWithHost,
  isSafeExternalUrl,
  parseHomeBanner,
  ULID_PATTERN,
  validHeroTarget,
} from './domain/home_banner';
