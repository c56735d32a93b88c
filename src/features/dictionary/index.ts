// The catalog as other features and the route files see it.
export { isLearningCatalogCategory, type LearningCatalogCategory } from './domain/learning_catalog_models';
