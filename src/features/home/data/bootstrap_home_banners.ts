import type { HomeBanner } from '@/features/bootstrap';

import type { HomeBannerRepository } from '../domain/home_banner_repository';

/** The banners of one launch configuration, handed out as they are. */
export class BootstrapHomeBanners implements HomeBannerRepository {
  constructor(private readonly banners: readonly HomeBanner[]) {}

  async getBanners(): Promise<readonly HomeBanner[]> {
    return this.banners;
  }
}

/**
 * The banners to show at `now`: from the start (inclusive) until the end (exclusive), in
 * ascending sort order, banners of equal order in their configuration order.
 */
export function bannersShownAt(banners: readonly HomeBanner[], now: Date): readonly HomeBanner[] {
  const at = now.getTime();
  const shown = banners.filter(
    (banner) =>
      (banner.startsAt === null || at >= banner.startsAt.getTime()) &&
      (banner.endsAt === null || at < banner.endsAt.getTime()),
  );
  // Array.prototype.sort is stable.
  return Object.freeze([...shown].sort((a, b) => a.sortOrder - b.sortOrder));
}
