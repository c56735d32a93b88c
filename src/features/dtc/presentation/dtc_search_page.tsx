import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dtcTexts } from '../texts';

/** Until this page is built: its title. */
export function DtcSearchPage() {
  return <PlaceholderPage title={dtcTexts.searchTitle} testID="dtcSearchPage" />;
}
