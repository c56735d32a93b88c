/** The operations pages' texts. */
export const operationsTexts = {
  syncTitle: 'همگام‌سازی',
} as const;
