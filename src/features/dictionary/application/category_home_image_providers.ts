import {
  apiClientOn,
  type CatalogApiClient,
  type CatalogBinaryPayload,
  smallImageHttpTransportProvider,
} from '@/core/network';
import { family, futureProvider, provider } from '@/core/state';

import { downloadCategoryHomeImage } from '../data/catalog_downloads';
import { endingSessionWhenRefused } from './catalog_session';

/**
 * The client of category home images: the API client's configuration and tokens over the small
 * images' own transport (5 s per stage, downloads over 2 MiB refused), so a slow or huge picture
 * never holds up the catalog's calls.
 */
export const categoryHomeImageClientProvider = provider<CatalogApiClient>(
  (ref) => apiClientOn(ref, smallImageHttpTransportProvider),
  { keepAlive: true, name: 'categoryHomeImageClient' },
);

/**
 * A root category's home image, by category slug. Fetched once while some card shows it and
 * dropped when none does; a failure stays (the card keeps its fallback) until then.
 */
export const categoryHomeImageProvider = family(
  (slug: string) =>
    futureProvider<CatalogBinaryPayload>(
      (ref) => {
        const client = ref.watch(categoryHomeImageClientProvider);
        return endingSessionWhenRefused(ref, () => downloadCategoryHomeImage(client, slug));
      },
      { keepAlive: false, retry: false },
    ),
  { name: 'categoryHomeImage' },
);
