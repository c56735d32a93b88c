/** The onboarding pages' texts. */
export const onboardingTexts = {
  onboardingTitle: 'آشنایی',
} as const;
