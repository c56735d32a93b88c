/** The shared screen elements' own texts. */
export const widgetTexts = {
  preparing: 'در حال آماده‌سازی',
  loadingLabel: 'در حال بارگذاری',
  errorTitle: 'بارگذاری انجام نشد',
  errorMessage: 'دریافت اطلاعات انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  emptyTitle: 'موردی پیدا نشد',
  emptyMessage: 'عبارت دیگری را امتحان کنید.',
  libraryTitle: 'کتابخانه من',
  back: 'بازگشت',
  wordmarkLabel: 'Tavorn',
  playPronunciation: 'پخش تلفظ',
  stopPronunciation: 'توقف تلفظ',
  pronunciationPlaying: 'در حال پخش تلفظ',
  /** The quick speak button's label: "play the pronunciation of" and the word. */
  playPronunciationOf: (label: string) => `پخش تلفظ ${label}`,
  pronunciationUnavailable: 'تلفظ این مورد در دسترس نیست. دسترسی حساب خود و صدای انگلیسی دستگاه را بررسی کنید.',
} as const;
