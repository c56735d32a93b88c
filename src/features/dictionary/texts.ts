import { toPersianDigits } from '@/core/formatters';

/** The dictionary pages' texts. */
export const dictionaryTexts = {
  termListTitle: 'واژه‌ها',
  termTitle: 'واژه',
  categoriesTitle: 'دسته‌بندی‌ها',
  categoryTitle: 'دسته‌بندی',
  learningCategoryTitle: 'دسته‌بندی',
  learningCategoryTermsTitle: 'واژه‌های دسته‌بندی',

  /** A count of terms in Persian digits. */
  termCount: (count: number) => `${toPersianDigits(String(count))} واژه`,
  /** The number of categories in a grid, for screen readers. */
  categoriesCount: (count: number) => `${toPersianDigits(String(count))} دسته‌بندی`,
  /** The accessibility label of a category's generated artwork. */
  artworkLabel: (title: string) => `تصویر جایگزین ${title}`,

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
    progressLoading: 'در حال دریافت پیشرفت',
    summaryFailed: 'آمار دریافت نشد؛ تلاش دوباره',
    cursorsFailed: 'ادامهٔ ذخیره‌شده دریافت نشد؛ تلاش دوباره',
    continue: 'ادامه آموزش',
    start: 'شروع آموزش',
  },
} as const;
