import { toPersianDigits } from '@/core/formatters';

/** The dictionary feature's texts, shared by every layer. */
export const dictionaryTexts = {
  termListTitle: 'واژه‌ها',
  termTitle: 'واژه',
  categoriesTitle: 'دسته‌بندی‌ها',
  categoryTitle: 'دسته‌بندی',

  /** A count of terms in Persian digits. */
  termCount: (count: number) => `${toPersianDigits(String(count))} واژه`,
  /** The number of categories in a grid, for screen readers. */
  categoriesCount: (count: number) => `${toPersianDigits(String(count))} دسته‌بندی`,
  /** The accessibility label of a category's generated artwork. */
  artworkLabel: (title: string) => `تصویر جایگزین ${title}`,

  /**
   * A home category card for screen readers: its title, then the teaser it shows, so that what
   * is read holds all that is seen.
   */
  rootCategoryLabel: (title: string, teaser: string | null) => (teaser === null ? title : `${title}، ${teaser}`),

  categories: {
    allTermsArtworkLabel: 'تصویر جایگزین همه واژه‌ها',
    allTerms: 'همه واژه‌ها',
    allTermsWithoutCount: 'مشاهده فهرست کامل',
    heading: 'موضوعات تخصصی',
    subheading: 'انتخاب بر اساس سامانه',
    emptyTitle: 'دسته‌بندی‌ای وجود ندارد',
    emptyMessage: 'حالت بدون داده فعال است.',
    unavailable: 'این دسته‌بندی در دسترس نیست؛ دوباره تلاش کنید',
  },

  categoryDetail: {
    title: 'جزئیات دسته‌بندی',
    notFoundTitle: 'دسته‌بندی پیدا نشد',
    notFoundMessage: 'شناسه عمومی دسته‌بندی معتبر نیست.',
    emptyTitle: 'واژه‌ای در این دسته نیست',
    emptyMessage: 'هنوز واژه‌ای برای این دسته‌بندی ثبت نشده است.',
  },

  search: {
    statisticsTooltip: 'آمار یادگیری',
    fieldHint: 'جستجوی واژه، قطعه یا اصطلاح خودرو ...',
    clear: 'پاک کردن جستجو',
    retryCategories: 'تلاش دوباره برای دسته‌بندی‌ها',
    allChip: 'همه',
    resultTitle: 'واژه‌ها',
    countUnknown: '...',
    emptyTitle: 'واژه‌ای پیدا نشد',
    emptyMessage: 'جستجو یا دسته‌بندی دیگری را امتحان کنید.',
    retryMore: 'تلاش دوباره برای ادامه',
    loadedCountLabel: 'واژه‌های بارگذاری‌شده',
  },

  learningHub: {
    heading: 'آموزش این دسته',
    total: 'کل',
    known: 'بلده',
    review: 'نیاز به مرور',
    remaining: 'مانده',
    progress: 'پیشرفت یادگیری',
    progressLoading: 'در حال دریافت پیشرفت',
    summaryFailed: 'آمار دریافت نشد؛ تلاش دوباره',
    cursorsFailed: 'ادامهٔ ذخیره‌شده دریافت نشد؛ تلاش دوباره',
    continue: 'ادامه آموزش',
    start: 'شروع آموزش',
  },

  // The term sheet.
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

  /** The learning category pages below the home tab. */
  learning: {
    categoryLoading: 'در حال دریافت دسته‌بندی',
    routeErrorTitle: 'آموزش',
    categoryNotFound: 'این دسته‌بندی پیدا نشد.',
    categoryFailed: 'دریافت دسته‌بندی انجام نشد.',
    retry: 'تلاش دوباره',
    retryMore: 'تلاش دوباره برای ادامه',
    childrenLoading: 'در حال دریافت زیرمجموعه‌های آموزش',
    childrenFailed: 'دریافت دسته‌بندی‌ها انجام نشد.',
    childrenEmpty: 'زیرمجموعه‌ای برای این آموزش ثبت نشده است.',
    moreCategories: 'نمایش دسته‌های بیشتر',
    termsLoading: 'در حال دریافت واژه‌های آموزش',
    termsFailed: 'دریافت واژه‌های آموزش انجام نشد.',
    termsEmpty: 'واژه‌ای برای این آموزش ثبت نشده است.',
    moreTerms: 'نمایش واژه‌های بیشتر',
    noEntry: 'واژه‌ای برای شروع موجود نیست.',
    startFailed: 'شروع آموزش انجام نشد؛ دوباره تلاش کنید.',
  },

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
