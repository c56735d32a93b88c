import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { legalTexts } from '../texts';

/** Until this page is built: its title. */
export function PrivacyPage() {
  return <PlaceholderPage title={legalTexts.privacyTitle} testID="privacyPage" />;
}
