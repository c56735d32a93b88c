/** The legal pages' texts. */
export const legalTexts = {
  termsTitle: 'قوانین و مقررات',
  privacyTitle: 'حریم خصوصی',
} as const;
