export { OnboardingController, onboardingControllerProvider } from './application/onboarding_controller';
