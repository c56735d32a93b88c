/** The operations pages' texts: the update prompt and the learning synchronisation page. */
export const operationsTexts = {
  syncTitle: 'همگام‌سازی یادگیری',
  syncHeading: 'انتقال پیشرفت به گوشی دیگر',
  syncExplanation:
    'با همان حساب کاربری وارد گوشی دیگر شوید. واژه‌های ذخیره‌شده و وضعیت مرور در سرور به‌صورت محافظت‌شده نگهداری می‌شوند. بدون اینترنت نیز اطلاعات این گوشی باقی می‌مانند.',
  syncNow: 'همگام‌سازی اکنون',
  syncing: 'در حال همگام‌سازی...',
  syncUnavailable: 'همگام‌سازی ابری در این محیط فعال نیست.',
  syncConflict:
    'دو دستگاه تغییرات متفاوت دارند؛ برای جلوگیری از حذف اطلاعات، هیچ داده‌ای بازنویسی نشد. لطفاً با پشتیبانی تماس بگیرید.',
  syncTooLarge: 'حجم اطلاعات یادگیری این گوشی برای ارسال به سرور بیش از حد مجاز است؛ اطلاعات گوشی حفظ شده است.',
  syncOffline: 'اتصال به سرور ممکن نبود. اطلاعات موجود در گوشی حفظ شده است.',
  syncDone: 'کتابخانه و سوابق مرور با سرور همگام شدند.',
  syncIncomplete: 'همگام‌سازی کامل نشد و داده‌های گوشی حفظ شدند.',

  mandatoryUpdateTitle: 'به‌روزرسانی ضروری Tavorn',
  optionalUpdateTitle: 'نسخه جدید Tavorn',
  mandatoryUpdateMessage: 'برای ادامه استفاده باید نسخه جدید نصب شود.',
  optionalUpdateMessage: 'نسخه جدید آماده دانلود است.',
  downloadUpdate: 'دریافت نسخه جدید',
  updateLater: 'بعداً',
} as const;
