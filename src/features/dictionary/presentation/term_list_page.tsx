import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dictionaryTexts } from '../texts';

/** Until this page is built: its title. */
export function TermListPage(_props: { query: string; categorySlug?: string }) {
  return <PlaceholderPage title={dictionaryTexts.termListTitle} testID="termListPage" />;
}
