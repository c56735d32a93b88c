/** The statistics pages' texts. */
export const statisticsTexts = {
  statisticsTitle: 'آمار',
} as const;
