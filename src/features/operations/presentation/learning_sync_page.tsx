import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { operationsTexts } from '../texts';

/** Until this page is built: its title. */
export function LearningSyncPage() {
  return <PlaceholderPage title={operationsTexts.syncTitle} testID="learningSyncPage" />;
}
