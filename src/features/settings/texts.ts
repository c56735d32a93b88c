/** The settings pages' texts. */
export const settingsTexts = {
  settingsTitle: 'تنظیمات',
  retry: 'تلاش دوباره',
  learningSyncTitle: 'پشتیبان‌گیری و همگام‌سازی یادگیری',
  learningSyncSubtitle: 'انتقال واژه‌های ذخیره‌شده و مرور بین گوشی‌ها',

  pronunciationRetry: 'تلاش دوباره برای تنظیمات صدا',
  pronunciationLoading: 'در حال بارگذاری تنظیمات صدا',
  pronunciationHeading: 'تلفظ و صدا',
  autoplayTitle: 'تلفظ خودکار',
  autoplaySubtitle: 'در جزئیات مجاز؛ در آموزش و مرور پس از نمایش پاسخ',
  voiceHeading: 'صدای تلفظ',
  female: 'زن',
  male: 'مرد',
  voiceHint:
    'انتخاب صدا به پشتیبانی موتور صوتی گوشی بستگی دارد؛ اگر صدای انتخابی موجود نباشد، صدای پیش‌فرض پخش می‌شود.',
  ratePrefix: 'سرعت تلفظ: ',
  volumePrefix: 'میزان صدا: ',
  percent: '٪',
  preview: 'شنیدن نمونه صدا',
  // A function because the code is known only at failure time. Callers pass the bare code, since
  // the prefix is added here: 'timeout' ends the message with "TTS-timeout", while 'TTS-timeout'
  // would double the prefix.
  previewFailed: (code: string) => `پخش نمونه انجام نشد. کد تشخیص: TTS-${code}`,
} as const;
