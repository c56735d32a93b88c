/** The dtc pages' texts. */
export const dtcTexts = {
  searchTitle: 'کدهای خطا',
  resultTitle: 'کد خطا',
} as const;
