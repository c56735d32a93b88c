import { Linking } from 'react-native';

import { nowProvider } from '@/core/clock';
import { type CatalogBinaryPayload, apiConfigurationProvider, smallImageHttpTransportProvider } from '@/core/network';
import { family, futureProvider, provider, type Ref } from '@/core/state';
import { MobileBootstrapApiClient, mobileBootstrapControllerProvider } from '@/features/bootstrap';
import type { HomeBanner } from '@/features/bootstrap';

import { BootstrapHomeBanners, bannersShownAt } from '../data/bootstrap_home_banners';
import { type BannerLinkOpener, ExternalBannerLinkOpener } from '../data/external_banner_link_opener';
import type { HomeBannerRepository } from '../domain/home_banner_repository';

/** The banners of the newest launch configuration; rebuilt at every change of its state. */
export const homeBannerRepositoryProvider = provider<HomeBannerRepository>(
  (ref) => new BootstrapHomeBanners(ref.watch(mobileBootstrapControllerProvider).latestConfig.homeHeroBanners),
  { keepAlive: true, name: 'homeBannerRepository' },
);

/**
 * The banners to show now, in their order. Computed when the holder is built (a change of the
 * configuration, or home's refresh), not as time passes.
 */
export const homeBannersProvider = futureProvider<readonly HomeBanner[]>(
  async (ref) => {
    const now = ref.watch(nowProvider)();
    const repository = ref.watch(homeBannerRepositoryProvider);
    return bannersShownAt(await repository.getBanners(), now);
  },
  { keepAlive: true, name: 'homeBanners' },
);

/** Banner images, anonymous, through their own transport: 5 s per stage, at most 2 MiB. */
export const homeHeroImageClientProvider = provider(
  (ref) =>
    new MobileBootstrapApiClient(ref.watch(apiConfigurationProvider), ref.watch(smallImageHttpTransportProvider)),
  { keepAlive: true, name: 'homeHeroImageClient' },
);

/**
 * Holds the image entries the current banner list uses, so paging between banners never
 * downloads an image again; an entry is let go once a new list no longer has its path.
 */
export class HomeHeroImageRetainer {
  private readonly held = new Map<string, () => void>();

  constructor(private readonly ref: Ref) {
    ref.listen(homeBannersProvider, (_previous, next) => {
      if (next.hasValue) this.releaseAllBut(new Set(next.value.map((banner) => banner.imagePath)));
    });
  }

  hold(path: string): void {
    if (this.held.has(path) || !this.ref.mounted) return;
    this.held.set(
      path,
      this.ref.listen(homeHeroImageProvider(path), () => {}),
    );
  }

  private releaseAllBut(paths: ReadonlySet<string>): void {
    for (const [path, release] of [...this.held]) {
      if (paths.has(path)) continue;
      this.held.delete(path);
      release();
    }
  }
}

export const homeHeroImageRetainerProvider = provider((ref) => new HomeHeroImageRetainer(ref), {
  keepAlive: true,
  name: 'homeHeroImageRetainer',
});

/** One banner image by its path; not retried by itself (home's refresh invalidates the family). */
export const homeHeroImageProvider = family(
  (path: string) =>
    futureProvider<CatalogBinaryPayload>(
      async (ref) => {
        const bytes = await ref.watch(homeHeroImageClientProvider).getHomeHeroImage(path);
        if (ref.mounted) {
          const banners = ref.read(homeBannersProvider);
          if (banners.hasValue && banners.value.some((banner) => banner.imagePath === path)) {
            ref.read(homeHeroImageRetainerProvider).hold(path);
          }
        }
        return bytes;
      },
      { retry: false },
    ),
  { name: 'homeHeroImage' },
);

/** Opens a checked outside link in another app (a new tab in the browser). */
export const bannerLinkOpenerProvider = provider<BannerLinkOpener>(
  () => new ExternalBannerLinkOpener((url) => Linking.openURL(url)),
  {
    keepAlive: true,
    name: 'bannerLinkOpener',
  },
);
