import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { homeTexts } from '../texts';

/** Until this page is built: its title. */
export function HomePage() {
  return <PlaceholderPage title={homeTexts.homeTitle} testID="homePage" />;
}
