/** The library feature's texts, shared by every layer. */
export const libraryTexts = {
  libraryTitle: 'کتابخانه من',
} as const;
