/** The review feature's texts, shared by every layer. */
export const reviewTexts = {
  reviewTitle: 'مرور',
  masteredTitle: 'یادگرفته‌ها',
  /** The label of a `needsReview` answer. */
  needsReviewLabel: 'مرور دوباره',
  /** The label of a `known` answer. */
  knownLabel: 'بلدم',
  /** The banner text after a failed write of the queue. */
  persistenceFailed: 'ذخیره‌سازی مرور انجام نشد.',
  /** A revealed card whose term came without content. */
  contentUnavailable: 'محتوای این واژه در حال حاضر قابل دریافت نیست.',
} as const;
