import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { dtcTexts } from '../texts';

/** Until this page is built: its title. */
export function DtcResultPage(_props: { code: string }) {
  return <PlaceholderPage title={dtcTexts.resultTitle} testID="dtcResultPage" />;
}
