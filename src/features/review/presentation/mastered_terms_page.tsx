import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { reviewTexts } from '../texts';

/** Until this page is built: its title. */
export function MasteredTermsPage() {
  return <PlaceholderPage title={reviewTexts.masteredTitle} testID="masteredTermsPage" />;
}
