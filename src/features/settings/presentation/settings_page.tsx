import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { settingsTexts } from '../texts';

/** Until this page is built: its title. */
export function SettingsPage() {
  return <PlaceholderPage title={settingsTexts.settingsTitle} testID="settingsPage" />;
}
