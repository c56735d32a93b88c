import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { libraryTexts } from '../texts';

/** Until this page is built: its title. */
export function LibraryPage() {
  return <PlaceholderPage title={libraryTexts.libraryTitle} testID="libraryPage" />;
}
