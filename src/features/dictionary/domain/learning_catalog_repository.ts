import type { CatalogPage } from '@/core/domain';

import type {
  CatalogPageRequest,
  CatalogTermDetailRequest,
  CatalogTermWindowRequest,
  CategoryCatalogPageRequest,
  CategoryMembership,
  LearningCatalogCategory,
  LearningCatalogTermDetail,
  LearningCatalogTermSummary,
  LearningCatalogTermWindow,
} from './learning_catalog_models';

/** The learning catalog as the state holders read it. */
export interface LearningCatalogRepository {
  getRootCategories(request: CatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>>;
  getCategory(slug: string): Promise<LearningCatalogCategory>;
  getCategoryChildren(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogCategory>>;
  getCategoryTerms(request: CategoryCatalogPageRequest): Promise<CatalogPage<LearningCatalogTermSummary>>;
  getAuthorizedTermDetail(request: CatalogTermDetailRequest): Promise<LearningCatalogTermDetail>;
  getCategoryTermWindow(request: CatalogTermWindowRequest): Promise<LearningCatalogTermWindow>;
}

/** The two calls behind a category's learning progress. */
export interface CategoryMembershipSource {
  /** Which slugs of the batch (at most 20) belong to the category, and its number of terms. */
  match(categorySlug: string, batch: readonly string[]): Promise<CategoryMembership>;
  /** Where learning the category starts or resumes; null when it has no term to learn. */
  entry(categorySlug: string, cursor: string | null): Promise<LearningCatalogTermSummary | null>;
}
