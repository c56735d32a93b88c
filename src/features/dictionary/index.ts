// The catalog as other features and the route files see it.
export {
  catalogPageRequest,
  type CatalogPageRequest,
  type CatalogTermDetailRequest,
  catalogTermDetailRequest,
  isLearningCatalogCategory,
  type LearningCatalogCategory,
} from './domain/learning_catalog_models';
export { createTermRecord, type TermRecord } from './domain/dictionary_models';
// The term holders speech fetches a term afresh through, and the review cards' content.
export {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  // Home lists the root categories page by page.
  catalogRootCategoriesProvider,
} from './application/learning_catalog_providers';
export { categoryHomeImageProvider } from './application/category_home_image_providers';
