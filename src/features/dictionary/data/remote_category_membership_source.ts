/*
 * Asks the API which slugs of a batch a category contains and at which term its learning begins.
 * Membership is requested directly and its reply checked against the batch sent; the entry term
 * goes through a data source built on the same client.
 */
import type { CatalogApiClient } from '@/core/network';

import type { CategoryMembership, LearningCatalogTermSummary } from '../domain/learning_catalog_models';
import type { CategoryMembershipSource } from '../domain/learning_catalog_repository';
import { readMembershipReply } from './catalog_reply_readers';
import { RemoteLearningCatalogDataSource } from './remote_learning_catalog_data_source';

/** Most slugs one membership request may carry. */
export const MEMBERSHIP_BATCH_LIMIT = 20;

export const MEMBERSHIP_BATCH_MESSAGE = `Membership batch exceeds ${MEMBERSHIP_BATCH_LIMIT}`;

/** The backend's answers behind a category's learning progress. */
export class RemoteCategoryMembershipSource implements CategoryMembershipSource {
  private readonly dataSource: RemoteLearningCatalogDataSource;

  constructor(private readonly client: CatalogApiClient) {
    this.dataSource = new RemoteLearningCatalogDataSource(client);
  }

  /** Fails at once, sending nothing, for a batch of more than 20 slugs. */
  async match(categorySlug: string, batch: readonly string[]): Promise<CategoryMembership> {
    // 20 slugs pass and 21 do not. As the method is async, the error arrives as a rejected
    // promise, not as a synchronous throw.
    if (batch.length > MEMBERSHIP_BATCH_LIMIT) throw new RangeError(MEMBERSHIP_BATCH_MESSAGE);
    // The whole batch travels as one JSON array in a single query value; an empty batch is still
    // sent, as [].
    const reply = await this.client.get(['api', 'v1', 'catalog', 'categories', categorySlug, 'progress-membership'], {
      slugs_json: JSON.stringify(batch),
    });
    return readMembershipReply(reply, categorySlug, batch);
  }

  entry(categorySlug: string, cursor: string | null): Promise<LearningCatalogTermSummary | null> {
    return this.dataSource.getCategoryLearningEntry(categorySlug, cursor);
  }
}
