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
// The catalog's shared cards and rows, for home, the library and the review lists.
export { catalogIconFor } from './presentation/widgets/catalog_icons';
export { CatalogArtwork } from './presentation/widgets/catalog_artwork';
export { LearningCategoryCard, type LearningCategoryCardProps } from './presentation/widgets/learning_category_card';
export { CategoryHomeImage } from './presentation/widgets/category_home_image';
export { categoryHomeImageProvider } from './application/category_home_image_providers';
export {
  CompactSearchTermRow,
  LearningTermCard,
  TermCatalogCard,
  VisualTermRow,
  type VisualTermRowProps,
} from './presentation/widgets/visual_term_row';
export { LeafLearningSummary } from './presentation/widgets/leaf_learning_summary';
export { TermDetailEntryContext } from './domain/learning_catalog_models';
// Every page opens a term through this sheet.
export { showTermDetailSheet } from './presentation/show_term_detail_sheet';
// Opens a learning category below the home tab (home's cards, a banner's action).
export { openLearningCatalogCategory } from './presentation/open_learning_catalog_category';
