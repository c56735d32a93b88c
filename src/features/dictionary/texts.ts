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
} as const;
