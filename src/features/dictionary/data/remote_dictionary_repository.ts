import type { CatalogPage } from '@/core/domain';
import { type CatalogApiClient, isCatalogApiFailure, type QueryParameters } from '@/core/network';

import type { TermRecord } from '../domain/dictionary_models';
import type { DictionaryRepository } from '../domain/dictionary_repository';
import {
  catalogPageRequest,
  catalogTermDetailRequest,
  type DictionaryCategory,
  type TermQuery,
} from '../domain/learning_catalog_models';
import type { LearningCatalogRepository } from '../domain/learning_catalog_repository';
import { CatalogTermCompatibilityAdapter } from './catalog_term_compatibility_adapter';
import { readSearchReply, searchMalformed } from './search_reply_reader';

/** Page size of the category listing. */
export const CATEGORY_LIST_PAGE_SIZE = 50;
/**
 * The most pages the listing reads (10 000 root categories): a backend that keeps announcing
 * more pages is broken, and the listing ends with its consistency failure instead of asking
 * and growing for ever.
 */
export const CATEGORY_LIST_MAX_PAGES = 200;

/** Query keys of a term search, in the order they are sent. */
export function searchQueryParameters(query: TermQuery): QueryParameters {
  const parameters: Record<string, string> = { page: String(query.page), per_page: String(query.perPage) };
  const text = query.text.trim();
  if (text !== '') parameters.query = text;
  if (query.categorySlug !== null) parameters.category = query.categorySlug;
  return parameters;
}

/** The dictionary screens' data: root categories, term search and single terms. */
export class RemoteDictionaryRepository implements DictionaryRepository {
  constructor(
    private readonly client: CatalogApiClient,
    private readonly catalog: LearningCatalogRepository,
  ) {}

  /** Every root category, pages of 50 read in turn up to a bound; a failing page fails the listing. */
  async getCategories(): Promise<readonly DictionaryCategory[]> {
    const categories: DictionaryCategory[] = [];
    const seen = new Set<string>();
    let page = 1;
    for (;;) {
      const reply = await this.catalog.getRootCategories(catalogPageRequest(page, CATEGORY_LIST_PAGE_SIZE));
      if (reply.currentPage !== page || reply.perPage !== CATEGORY_LIST_PAGE_SIZE) throw searchMalformed();
      if (reply.hasMore && reply.items.length === 0) throw searchMalformed();
      for (const category of reply.items) {
        if (category.parentSlug !== null || seen.has(category.slug)) throw searchMalformed();
        seen.add(category.slug);
        categories.push({
          slug: category.slug,
          title: category.titleFa,
          description: category.descriptionFa ?? '',
          iconKey: category.iconKey ?? '',
          termCount: null,
          parentSlug: null,
        });
      }
      if (!reply.hasMore) return Object.freeze(categories);
      if (page >= CATEGORY_LIST_MAX_PAGES) throw searchMalformed();
      page += 1;
    }
  }

  async searchTerms(query: TermQuery): Promise<CatalogPage<TermRecord>> {
    const reply = await this.client.get(['api', 'v1', 'terms'], searchQueryParameters(query));
    return readSearchReply(reply, query);
  }

  /** The full term; null when the backend answers 404. */
  async getTerm(slug: string): Promise<TermRecord | null> {
    let detail;
    try {
      detail = await this.catalog.getAuthorizedTermDetail(catalogTermDetailRequest(slug));
    } catch (error) {
      if (isCatalogApiFailure(error) && error.type === 'notFound') return null;
      throw error;
    }
    return CatalogTermCompatibilityAdapter.toTermRecord(detail);
  }
}
