/** The operations pages' texts: the update prompt and the learning synchronisation page. */
export const operationsTexts = {
  syncTitle: 'همگام‌سازی یادگیری',

  mandatoryUpdateTitle: 'به‌روزرسانی ضروری Tavorn',
  optionalUpdateTitle: 'نسخه جدید Tavorn',
  mandatoryUpdateMessage: 'برای ادامه استفاده باید نسخه جدید نصب شود.',
  optionalUpdateMessage: 'نسخه جدید آماده دانلود است.',
  downloadUpdate: 'دریافت نسخه جدید',
  updateLater: 'بعداً',
} as const;
