import type { HomeBanner } from '@/features/bootstrap';

/** The banners shown on home; home implements it over the newest launch configuration. */
export interface HomeBannerRepository {
  getBanners(): Promise<readonly HomeBanner[]>;
}
