/** The term sheet's texts: the sheet, its content and pictures, and its learning mode. */
export const termSheetTexts = {
  termLoadingCaption: 'در حال دریافت واژه',
  termNotFoundTitle: 'واژه پیدا نشد',
  termNotFoundMessage: 'شناسه عمومی واژه معتبر نیست.',
  termSessionInvalidTitle: 'نشست کاربری معتبر نیست',
  termLoadFailedTitle: 'جزئیات واژه دریافت نشد',
  termTryAgainMessage: 'لطفاً دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  closeTerm: 'بستن',
  saveTerm: 'ذخیره واژه',
  unsaveTerm: 'حذف از ذخیره‌ها',
  addToReview: 'افزودن به مرور',
  addedToReview: 'افزوده شد',
  reviewAgain: 'مرور دوباره',
  /** Said when the sheet is closed by tapping around it. */
  dismissSheet: 'بستن برگه واژه',
  savedToLibrary: 'واژه در کتابخانه ذخیره شد.',
  removedFromLibrary: 'واژه از کتابخانه حذف شد.',
  libraryUnchanged: 'کتابخانه تغییری نکرد.',
  libraryFailed: 'تغییر کتابخانه انجام نشد؛ دوباره تلاش کنید.',
  reviewAdded: 'واژه به صف مرور اضافه شد.',
  reviewDuplicate: 'این واژه از قبل در صف مرور است.',
  reviewMastered: 'این واژه در یادگرفته‌شده‌هاست.',
  reviewAddFailed: 'افزودن به مرور انجام نشد؛ دوباره تلاش کنید.',
  reviewRestored: 'واژه به صف مرور بازگردانده شد.',

  // The term's content.
  pronunciationLabel: 'تلفظ',
  /** The Persian pronunciation of a learn-more row, after its label. */
  learnMorePronunciation: (pronunciation: string) => `تلفظ: ${pronunciation}`,
  learnMoreHeading: 'بیشتر بدانید',
  technicalDefinitionTitle: 'توضیحات فنی',
  definitionTitle: 'توضیحات',
  exampleTitle: 'مثال کاربردی',

  // The term's images.
  imageUnavailable: 'تصویر در دسترس نیست',
  reloadImage: 'دریافت دوباره تصویر',
  /** A gallery or viewer picture: "picture", its subject and its number. */
  numberedImageLabel: (subject: string, number: string) => `تصویر ${subject} ${number}`,
  /** The gallery's position: "picture" n "of" count. */
  galleryPosition: (page: string, count: string) => `تصویر ${page} از ${count}`,
  /** A sheet picture that opens a viewer when tapped. */
  zoomableImage: (label: string) => `${label}، برای بزرگ‌نمایی لمس کنید`,
  /** The single per-term picture, which opens the single-image viewer. */
  zoomableTermImage: (label: string) => `${label}؛ برای بزرگ‌نمایی لمس کنید`,
  closeImage: 'بستن تصویر',

  /** The term sheet's learning mode. */
  learningQuiz: {
    recallPrompt: 'معنی این واژه را به خاطر می‌آوری؟',
    recallHint: 'اول یادآوری کن، بعد پاسخ را ببین.',
    positionNotSaved: 'ذخیرهٔ ادامهٔ آموزش انجام نشد؛ دوباره تلاش کنید.',
    categoryEnd: 'به پایان واژه‌های این دسته رسیدید.',
    answerFailed: 'ثبت پاسخ یا دریافت ادامه انجام نشد؛ وضعیت مرور را بررسی کنید.',
    /** The review queue was storing another answer, so this one was not kept. */
    answerNotKept: 'پاسخ ثبت نشد؛ پاسخ دیگری در حال ثبت است. کمی بعد دوباره تلاش کنید.',
    speakFailed: 'پخش تلفظ انجام نشد. دوباره تلاش کنید.',
    swipeHint: 'برای واژهٔ بعدی به راست و برای قبلی به چپ بکشید',
    swipeUnavailable: 'جابجایی در دسترس نیست؛ دوباره تلاش کنید.',
  },
} as const;
