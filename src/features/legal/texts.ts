/** The legal pages' texts. */
export const legalTexts = {
  termsTitle: 'قوانین و شرایط استفاده',
  termsError: 'دریافت قوانین انجام نشد.',
  termsEmpty: 'قوانین در حال حاضر منتشر نشده است.',
  versionPrefix: 'نسخه ',
  retry: 'تلاش دوباره',

  privacyTitle: 'حریم خصوصی و اطلاعات من',
  privacyError: 'اتصال برای دریافت سیاست حریم خصوصی برقرار نشد.',
  privacyNotPublished: 'سند حریم خصوصی هنوز از طرف مدیریت منتشر نشده است.',
  privacyDefaultTitle: 'حریم خصوصی',
  deletionHeading: 'درخواست حذف حساب و اطلاعات',
  deletionExplanation:
    'درخواست شما برای بررسی به مدیریت ارسال می‌شود. پیشرفت یادگیری و سوابق شما طبق سیاست نگهداری داده‌ها بررسی می‌شود. ارسال درخواست به معنی حذف فوری نیست.',
  deletionStatusRetry: 'بررسی دوباره وضعیت درخواست',
  deletionRegistered: 'درخواست شما ثبت شده است',
  deletionPending: 'در انتظار بررسی',
  deletionProcessing: 'در حال بررسی مدیریت',
  deletionButton: 'درخواست حذف حساب',
  deletionDialogTitle: 'تأیید درخواست حذف حساب',
  deletionDialogMessage:
    'درخواست برای بررسی اطلاعات حساب، پیشرفت یادگیری و سوابق قانونی ثبت شود؟ ثبت درخواست به معنی حذف فوری حساب نیست.',
  deletionDialogCancel: 'انصراف',
  deletionDialogConfirm: 'ثبت درخواست',
  deletionSent: 'درخواست ثبت شد و در صف بررسی مدیریت قرار گرفت.',
  deletionFailed: 'ثبت درخواست انجام نشد. لطفاً اتصال خود را بررسی و دوباره تلاش کنید.',
} as const;
