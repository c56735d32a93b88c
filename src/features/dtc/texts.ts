/** The trouble-code pages' texts. */
export const dtcTexts = {
  searchTitle: 'کد خطای خودرو',
  resultTitle: 'نتیجه کد خطا',
  fieldLabel: 'DTC',
  fieldHint: 'P1001',
  submitTooltip: 'جست‌وجو',
  searchHint: 'کد خطا یا عنوان مرتبط را جست‌وجو کنید.',
  promptTitle: 'جست‌وجوی سریع DTC',
  promptMessage: 'برای مشاهده توضیحات فنی، یک کد خطا وارد کنید.',
  noMatchTitle: 'کدی پیدا نشد',
  noMatchMessage: 'عبارت دیگری را امتحان کنید.',
  unknownCodeTitle: 'کد پیدا نشد',
  unknownCodeMessage: 'کد عمومی واردشده در fixtureها وجود ندارد.',
  descriptionHeading: 'توضیح فنی',
  systemLabel: 'سامانه',
  /** The accessibility label of a result card. */
  openCode: (code: string, faTitle: string) => `${code}، ${faTitle}`,
} as const;
