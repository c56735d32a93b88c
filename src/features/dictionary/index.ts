// The catalog as other features and the route files see it.
export { isLearningCatalogCategory, type LearningCatalogCategory } from './domain/learning_catalog_models';
// The term holders speech fetches a term afresh through.
export { authorizedCatalogTermProvider, authorizedTermRecordProvider } from './application/learning_catalog_providers';
