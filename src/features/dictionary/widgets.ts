// The catalog's screen parts other features show, and how they open its pages.
// The shared cards and rows, for home, the library and the review lists.
export { catalogIconFor } from './presentation/widgets/catalog_icons';
export { CatalogArtwork } from './presentation/widgets/catalog_artwork';
export { LearningCategoryCard, type LearningCategoryCardProps } from './presentation/widgets/learning_category_card';
export { CategoryHomeImage } from './presentation/widgets/category_home_image';
export {
  CompactSearchTermRow,
  LearningTermCard,
  TermCatalogCard,
  VisualTermRow,
  type VisualTermRowProps,
} from './presentation/widgets/visual_term_row';
export { LeafLearningSummary } from './presentation/widgets/leaf_learning_summary';
// Opens a learning category below the home tab (home's cards, a banner's action).
export { openLearningCatalogCategory } from './presentation/open_learning_catalog_category';
