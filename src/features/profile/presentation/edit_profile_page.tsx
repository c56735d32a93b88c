import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { profileTexts } from '../texts';

/** Until this page is built: its title. */
export function EditProfilePage() {
  return <PlaceholderPage title={profileTexts.editTitle} testID="editProfilePage" />;
}
