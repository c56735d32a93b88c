import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dictionaryTexts } from '../texts';

/** Until this page is built: its title. */
export function CategoryDetailPage(_props: { slug: string }) {
  return <PlaceholderPage title={dictionaryTexts.categoryTitle} testID="categoryDetailPage" />;
}
