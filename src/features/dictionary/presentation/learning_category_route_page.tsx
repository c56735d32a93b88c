import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dictionaryTexts } from './texts';

export interface LearningCategoryRoutePageProps {
  slug: string;
  /** The route extra handed over with the location; the page uses it only when it is a learning category. */
  category: unknown;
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
