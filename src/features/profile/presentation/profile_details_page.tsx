import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { profileTexts } from '../texts';

/** Until this page is built: its title. */
export function ProfileDetailsPage() {
  return <PlaceholderPage title={profileTexts.detailsTitle} testID="profileDetailsPage" />;
}
