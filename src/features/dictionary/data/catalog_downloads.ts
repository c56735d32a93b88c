import type { CatalogApiClient, CatalogBinaryPayload, QueryParameters } from '@/core/network';

import type { AuthorizedTermImage, CatalogTermDetailRequest } from '../domain/learning_catalog_models';

// The catalog's private image downloads. Slugs and ids go into the path as single segments
// through the client, which refuses empty and dot segments.

function categoryQuery(term: CatalogTermDetailRequest): QueryParameters | undefined {
  return term.category === null ? undefined : { category: term.category };
}

const asImage = (payload: CatalogBinaryPayload): AuthorizedTermImage => ({
  bytes: payload.bytes,
  mimeType: payload.mimeType,
});

/** The single per-term image: GET api/v1/catalog/terms/<slug>/image. */
export async function downloadTermImage(
  client: CatalogApiClient,
  term: CatalogTermDetailRequest,
): Promise<AuthorizedTermImage> {
  return asImage(await client.getBytes(['api', 'v1', 'catalog', 'terms', term.slug, 'image'], categoryQuery(term)));
}

/** One media asset of a term: GET api/v1/catalog/terms/<slug>/media/<assetId>. */
export async function downloadTermMedia(
  client: CatalogApiClient,
  assetId: string,
  term: CatalogTermDetailRequest,
): Promise<AuthorizedTermImage> {
  return asImage(
    await client.getBytes(['api', 'v1', 'catalog', 'terms', term.slug, 'media', assetId], categoryQuery(term)),
  );
}

/**
 * A category's home image: GET api/v1/catalog/categories/<slug>/home-image. Give it a client on
 * the small-image transport (5 s per stage, 2 MiB cap).
 */
export function downloadCategoryHomeImage(
  client: CatalogApiClient,
  categorySlug: string,
): Promise<CatalogBinaryPayload> {
  return client.getBytes(['api', 'v1', 'catalog', 'categories', categorySlug, 'home-image']);
}
