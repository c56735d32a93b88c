import { PlaceholderPage } from '@/core/widgets/placeholder_page';

import { onboardingTexts } from './texts';

/** Until this page is built: its title. */
export function OnboardingPage() {
  return <PlaceholderPage title={onboardingTexts.onboardingTitle} testID="onboardingPage" />;
}
