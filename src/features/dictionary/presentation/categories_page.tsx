import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dictionaryTexts } from '../texts';

/** Until this page is built: its title. */
export function CategoriesPage(_props: { parentSlug?: string }) {
  return <PlaceholderPage title={dictionaryTexts.categoriesTitle} testID="categoriesPage" />;
}
