/** The statistics page's texts. */
export const statisticsTexts = {
  statisticsTitle: 'آمار یادگیری',
  saved: 'ذخیره‌شده',
  pending: 'آماده مرور',
  mastered: 'یادگرفته',
  progress: 'پیشرفت مرور',
  /** "m of t words learned", numbers in Persian digits. */
  learnedOf: (mastered: string, total: string) => `${mastered} از ${total} واژه یاد گرفته شده است.`,
  nothingYet: 'هنوز واژه‌ای برای مرور ثبت نشده است.',
  noCount: '…',
  retry: 'تلاش دوباره',
} as const;
