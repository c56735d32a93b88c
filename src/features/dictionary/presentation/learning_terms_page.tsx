import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import type { LearningCatalogCategory } from '../domain/learning_catalog_models';

/** A leaf learning category; its term list and learning hub come with the term sheet. */
export function LearningTermsPage({ category }: { category: LearningCatalogCategory }) {
  return <PlaceholderPage title={category.titleFa} testID="learningTermsPage" />;
}
