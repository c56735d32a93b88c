/** The splash page's texts. */
export const splashTexts = {
  loaderLabel: 'در حال آماده‌سازی Tavorn',
} as const;
