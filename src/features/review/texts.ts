/** The review pages' texts. */
export const reviewTexts = {
  reviewTitle: 'مرور',
  masteredTitle: 'یادگرفته‌ها',
} as const;
