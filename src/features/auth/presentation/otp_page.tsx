import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { authTexts } from './texts';

/** Until this page is built: its title. */
export function OtpPage() {
  return <PlaceholderPage title={authTexts.otpBarTitle} testID="otpPage" />;
}
