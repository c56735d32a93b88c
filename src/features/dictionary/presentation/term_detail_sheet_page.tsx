import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dictionaryTexts } from '../texts';

/** Until this page is built: its title. */
export function TermDetailSheetPage(_props: { slug: string; categorySlug?: string }) {
  return <PlaceholderPage title={dictionaryTexts.termTitle} testID="termDetailSheetPage" />;
}
