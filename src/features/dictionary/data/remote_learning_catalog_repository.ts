/*
 * Puts the remote data source behind the LearningCatalogRepository interface, so its users depend
 * on the interface and not on the HTTP calls. The methods return the data source's promise itself:
 * they add no cache, retry or error mapping, and both results and failures arrive as the readers
 * and the client produced them.
 */
import type { CatalogPage } from '@/core/domain';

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
import type { LearningCatalogRepository } from '../domain/learning_catalog_repository';
import type { RemoteLearningCatalogDataSource } from './remote_learning_catalog_data_source';

/** The catalog repository of the state holders: each call goes to the data source unchanged. */
export class RemoteLearningCatalogRepository implements LearningCatalogRepository {
  constructor(private readonly dataSource: RemoteLearningCatalogDataSource) {}

  getRootCategories(request: CatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return this.dataSource.getRootCategories(request);
  }

  getCategory(slug: string): Promise<LearningCatalogCategory> {
    return this.dataSource.getCategory(slug);
  }

  getCategoryChildren(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>> {
    return this.dataSource.getCategoryChildren(request);
  }

  getCategoryTerms(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogTermSummary>> {
    return this.dataSource.getCategoryTerms(request);
  }

  /**
   * The failure must pass through unwrapped: RemoteDictionaryRepository.getTerm recognises a
   * 'notFound' failure by its type and turns it into null.
   */
  getAuthorizedTermDetail(request: CatalogTermDetailRequest): Promise<LearningCatalogTermDetail> {
    return this.dataSource.getAuthorizedTermDetail(request);
  }

  getCategoryTermWindow(request: CatalogTermWindowRequest): Promise<LearningCatalogTermWindow> {
    return this.dataSource.getCategoryTermWindow(request);
  }
}
