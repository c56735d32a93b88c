/*
 * Offers the shared downloadTermImage function behind the AuthorizedTermImageRepository interface.
 * The class adds only the client it holds, so a failed download reaches the caller as the same
 * rejected promise.
 */
import type { CatalogApiClient } from '@/core/network';

import type { AuthorizedTermImageRepository } from '../domain/dictionary_repository';
import type { AuthorizedTermImage, CatalogTermDetailRequest } from '../domain/learning_catalog_models';
import { downloadTermImage } from './catalog_downloads';

/** Downloads a term's single private image with the user's token. */
export class RemoteAuthorizedTermImageRepository implements AuthorizedTermImageRepository {
  constructor(private readonly client: CatalogApiClient) {}

  get(request: CatalogTermDetailRequest): Promise<AuthorizedTermImage> {
    return downloadTermImage(this.client, request);
  }
}
