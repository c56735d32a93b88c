/*
 * Builds the path and query of each learning catalog request, awaits the client and passes the raw
 * reply to the matching reader. A failed request rejects before any reader runs, and a malformed
 * reply rejects with the reader's failure, so callers receive either a complete model or an error.
 * Where a reader has to confirm that the reply fits the request, the request or its slug is passed
 * along with the reply.
 */
import type { CatalogPage } from '@/core/domain';
import type { CatalogApiClient, QueryParameters } from '@/core/network';

import type {
  CatalogPageRequest,
  CatalogTermDetailRequest,
  CatalogTermWindowRequest,
  CategoryCatalogPageRequest,
  LearningCatalogCategory,
  LearningCatalogTermDetail,
  LearningCatalogTermSummary,
  LearningCatalogTermWindow,
} from '../domain/learning_catalog_models';
import {
  readCategoryPage,
  readCategoryReply,
  readLearningEntryReply,
  readTermDetailReply,
  readTermSummaryPage,
  readTermWindowReply,
} from './catalog_reply_readers';

/**
 * Spread into a new array for each call, so the shared prefix itself is never handed to the
 * client.
 */
const CATALOG = ['api', 'v1', 'catalog'] as const;

/**
 * Query values are sent as text: page 2 with 50 per page becomes page "2" and per_page "50".
 */
const paging = (page: number, perPage: number): QueryParameters => ({ page: String(page), per_page: String(perPage) });

/**
 * Every JSON call of the learning catalog, each reply read strictly. Keeps nothing between
 * calls; caching is the state holders' job.
 */
export class RemoteLearningCatalogDataSource {
  constructor(private readonly client: CatalogApiClient) {}

  async getRootCategories(request: CatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return readCategoryPage(await this.client.get([...CATALOG, 'categories'], paging(request.page, request.perPage)));
  }

  async getCategory(slug: string): Promise<LearningCatalogCategory> {
    return readCategoryReply(await this.client.get([...CATALOG, 'categories', slug]));
  }

  async getCategoryChildren(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return readCategoryPage(
      await this.client.get(
        [...CATALOG, 'categories', request.categorySlug, 'children'],
        paging(request.page, request.perPage),
      ),
    );
  }

  async getCategoryTerms(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogTermSummary>> {
    return readTermSummaryPage(
      await this.client.get(
        [...CATALOG, 'categories', request.categorySlug, 'terms'],
        paging(request.page, request.perPage),
      ),
    );
  }

  async getAuthorizedTermDetail(request: CatalogTermDetailRequest): Promise<LearningCatalogTermDetail> {
    // Without a category the query is left out entirely instead of sending an empty value.
    const query = request.category === null ? undefined : { category: request.category };
    return readTermDetailReply(await this.client.get([...CATALOG, 'terms', request.slug], query));
  }

  async getCategoryTermWindow(request: CatalogTermWindowRequest): Promise<LearningCatalogTermWindow> {
    // Slugs are given as separate path segments, not joined into a string here.
    const reply = await this.client.get([
      ...CATALOG,
      'categories',
      request.categorySlug,
      'terms',
      request.termSlug,
      'navigation',
    ]);
    // The reader needs the request to check that both slugs in the reply are the ones asked for.
    return readTermWindowReply(reply, request);
  }

  /** The term where learning starts (no cursor) or resumes from the cursor; null when none. */
  async getCategoryLearningEntry(
    categorySlug: string,
    cursor: string | null,
  ): Promise<LearningCatalogTermSummary | null> {
    // Only null means no cursor.
    const query = cursor === null ? undefined : { cursor };
    const reply = await this.client.get([...CATALOG, 'categories', categorySlug, 'learning-entry'], query);
    return readLearningEntryReply(reply, categorySlug);
  }
}
