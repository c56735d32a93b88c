/** The library pages' texts. */
export const libraryTexts = {
  libraryTitle: 'کتابخانه من',
} as const;
