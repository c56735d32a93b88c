/*
 * Serves /onboarding as a page outside the tabs group.
 */
import { OnboardingPage } from '@/features/onboarding/presentation/onboarding_page';

export default OnboardingPage;
