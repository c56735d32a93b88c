/** Every user-facing text of sign-in: the pages, the splash, the controller's messages and the repository's fallbacks. */
export const authTexts = {
  defaultDisplayName: 'کاربر Tavorn',

  // Repository: error replies without a message of their own, and unreadable replies.
  serviceUnreachable: 'ارتباط با سرویس ورود انجام نشد.',
  invalidReply: 'پاسخ ورود سرور معتبر نیست.',

  // Controller.
  restoreFailed: 'راه‌اندازی نشست انجام نشد. دوباره تلاش کنید.',
  invalidMobile: 'شماره موبایل واردشده معتبر نیست.',
  requestFailed: 'ارسال کد تأیید انجام نشد. لطفاً دوباره تلاش کنید.',
  resendFailed: 'ارسال دوباره انجام نشد.',
  incompleteCode: 'کد شش‌رقمی را کامل وارد کنید.',
  verifyFailed: 'بررسی کد انجام نشد. دوباره تلاش کنید.',
  sessionEnded: 'نشست شما پایان یافته است. دوباره وارد شوید.',
  signOutIncomplete:
    'خروج از حساب کامل نشد: اطلاعات ورود از این دستگاه پاک نشد و ممکن است بار بعد که برنامه باز می‌شود، هنوز وارد حساب باشید.',

  // Phone page.
  phoneTitle: 'ورود',
  phoneSubtitle: 'شماره موبایل خود را وارد کنید تا کد ورود برایتان ارسال شود.',
  phoneLabel: 'شماره موبایل',
  phoneHint: '09123456789',
  requestButton: 'دریافت کد ورود',
  termsNote: 'پذیرش قوانین هنگام تکمیل حساب، جداگانه از شما درخواست می‌شود.',

  // Code page.
  otpBarTitle: 'تأیید شماره موبایل',
  changeNumber: 'تغییر شماره',
  otpTitle: 'کد شش‌رقمی را وارد کنید',
  otpSubtitle: 'کد ارسال‌شده به شماره زیر را وارد کنید.',
  otpLabel: 'کد ورود شش‌رقمی',
  otpHint: '••••••',
  expiryPrefix: 'اعتبار کد: ',
  codeExpired: 'زمان اعتبار کد به پایان رسیده است.',
  verifyButton: 'تأیید و ورود',
  resendWaitPrefix: 'ارسال دوباره تا ',
  resendButton: 'ارسال دوباره کد',

  // Splash page.
  splashLoaderLabel: 'در حال آماده‌سازی Tavorn',
} as const;
