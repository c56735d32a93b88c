/** The home pages' texts. */
export const homeTexts = {
  homeTitle: 'خانه',
  statistics: 'آمار یادگیری',
  retryBanners: 'تلاش دوباره برای دریافت بنرها',
  loadBanners: 'بارگذاری بنرهای صفحه اصلی',
  loadingCatalog: 'در حال دریافت آموزش‌ها',
  catalogFailed: 'دریافت آموزش‌ها انجام نشد.',
  retry: 'تلاش دوباره',
  catalogEmpty: 'آموزشی برای نمایش ثبت نشده است.',
  retryMore: 'تلاش دوباره برای ادامه',
  loadMore: 'نمایش آموزش‌های بیشتر',
  linkFailed: 'باز کردن پیوند انجام نشد.',
  /** A banner page's label: the banner's own, then what a tap does. */
  bannerPage: (label: string) => `${label}، نمایش توضیحات`,
  /** The pager's position, in plain decimal digits. */
  bannerPosition: (position: number, count: number) => `بنر ${position} از ${count}`,
  closeBannerInfo: 'بستن',
} as const;
