import { toPersianDigits } from '@/core/formatters';

/** The review feature's texts, shared by every layer. */
export const reviewTexts = {
  reviewTitle: 'مرور روزانه',
  masteredTitle: 'واژه‌های یادگرفته‌شده',
  /** The label of a `needsReview` answer. */
  needsReviewLabel: 'مرور دوباره',
  /** The label of a `known` answer. */
  knownLabel: 'بلدم',
  /** The banner text after a failed write of the queue. */
  persistenceFailed: 'ذخیره‌سازی مرور انجام نشد.',
  /** A revealed card whose term came without content. */
  contentUnavailable: 'محتوای این واژه در حال حاضر قابل دریافت نیست.',
  retry: 'تلاش دوباره',

  // The answer controls.
  revealAnswer: 'نمایش پاسخ',
  hideAnswer: 'پنهان‌کردن پاسخ',
  revealAnswerLabel: 'نمایش پاسخ واژه',
  hideAnswerLabel: 'پنهان‌کردن پاسخ واژه',

  // The review screen.
  savedWordsTooltip: 'واژه‌های ذخیره‌شده',
  /** The header's way to the mastered terms, with their number. */
  masteredAction: (count: number) => `یادگرفته‌ها ${toPersianDigits(count)}`,
  emptyTitle: 'صف مرور خالی است',
  emptyMessage: 'از فهرست لغات، واژه‌ای را برای مرور انتخاب کن.',
  goToWords: 'رفتن به لغات',
  question: 'معنی این واژه را به خاطر می‌آوری؟',
  responseFailed: 'پاسخ این واژه دریافت نشد.',
  authorizationFailed: 'محتوای این واژه در دسترس نیست.',
  playPronunciation: 'پخش تلفظ واژه',
  stopPronunciation: 'توقف تلفظ واژه',
  progressLabel: 'پیشرفت مرور',
  /** "1 of 4": the card's place in the pass. */
  position: (position: number, total: number) => `${toPersianDigits(position)} از ${toPersianDigits(total)}`,
  remaining: (count: number) => `${toPersianDigits(count)} واژه برای مرور`,

  // The completion card.
  completionTitle: 'مرور این جلسه کامل شد',
  // Persian commas between the counts: a middle dot reads as a Persian zero in Vazirmatn.
  completionSummary: (total: number, known: number, needsReview: number) =>
    `${toPersianDigits(total)} پاسخ، ${toPersianDigits(known)} بلدم، ${toPersianDigits(needsReview)} مرور دوباره`,
  completionRemaining: (count: number) => `${toPersianDigits(count)} واژه در صف مرور باقی مانده است.`,
  reviewRemaining: 'مرور واژه‌های باقی‌مانده',
  backHome: 'بازگشت به خانه',

  // The mastered terms.
  masteredCount: (count: number) => `${toPersianDigits(count)} واژه`,
  search: 'جست‌وجو',
  masteredEmpty: 'هنوز واژه‌ای یادگرفته نشده است.',
  backToReview: 'بازگشت به مرور',
  masteredStatus: 'بلد هستم',
  restoreTooltip: 'مرور دوباره',
} as const;
