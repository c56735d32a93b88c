import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import type { LearningCatalogCategory } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';

export interface LearningCategoryRoutePageProps {
  slug: string;
  /** The learning category handed over with the location, when there was one. */
  category?: LearningCatalogCategory;
  /** The category's term list rather than its overview. */
  showTerms: boolean;
}

/** Until this page is built: its title. */
export function LearningCategoryRoutePage({ showTerms }: LearningCategoryRoutePageProps) {
  return showTerms ? (
    <PlaceholderPage title={dictionaryTexts.learningCategoryTermsTitle} testID="learningCategoryTermsPage" />
  ) : (
    <PlaceholderPage title={dictionaryTexts.learningCategoryTitle} testID="learningCategoryPage" />
  );
}
