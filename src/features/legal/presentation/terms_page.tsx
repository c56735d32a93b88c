import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { legalTexts } from '../texts';

/** Until this page is built: its title. */
export function TermsPage() {
  return <PlaceholderPage title={legalTexts.termsTitle} testID="termsPage" />;
}
