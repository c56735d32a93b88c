// The catalog as other features and the route files see it.
export {
  type AuthorizedTermImage,
  catalogPageRequest,
  type CatalogPageRequest,
  type CatalogTermDetailRequest,
  catalogTermDetailRequest,
  catalogTermWindowRequest,
  isLearningCatalogCategory,
  type LearningCatalogCategory,
  type LearningCatalogTermSummary,
  type LearningCatalogTermWindow,
  termMediaRequest,
  TermSectionType,
} from './domain/learning_catalog_models';
export {
  createTermRecord,
  type TermContent,
  type TermDetailSection,
  type TermMetadata,
  type TermRecord,
} from './domain/dictionary_models';
export { defaultTermAudio, TermExplanationSection, TermImage, TermLearnMoreItem } from './domain/term_detail_content';
// The term holders speech fetches a term afresh through, and the review cards' content; the
// term sheet reads the term, its neighbours in its category and its pictures through them.
export {
  authorizedCatalogTermProvider,
  authorizedTermImageProvider,
  authorizedTermMediaProvider,
  authorizedTermRecordProvider,
  // Home lists the root categories page by page.
  catalogRootCategoriesProvider,
  catalogTermWindowProvider,
} from './application/learning_catalog_providers';
export { categoryHomeImageProvider } from './application/category_home_image_providers';
// Where the user stopped in each category: the term sheet's learning mode moves it on.
export { CategoryCursorsController, categoryCursorsProvider } from './application/category_learning_progress';
