import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { profileTexts } from '../texts';

/** Until this page is built: its title. */
export function ProfilePage() {
  return <PlaceholderPage title={profileTexts.profileTitle} testID="profilePage" />;
}
