// The published legal documents of the dev backend, in reply shape (the `data` of the reply).

export function seedTermsDocument(): Record<string, unknown> {
  // Built anew on each call, so a caller may change its copy without affecting later replies. The
  // paragraphs are joined by a blank line into one string.
  return {
    slug: 'terms',
    title: 'قوانین و شرایط استفاده از Tavorn',
    version: '1.2',
    published_at: '2026-01-15T08:30:00Z',
    body: [
      'استفاده از Tavorn به معنی پذیرش این شرایط است.',
      'محتوای آموزشی Tavorn برای یادگیری واژه‌های فنی خودرو تهیه شده است و جای دستورالعمل سازنده را نمی‌گیرد.',
      'حساب کاربری شخصی است؛ کد یک‌بار مصرف ورود را در اختیار دیگران قرار ندهید.',
    ].join('\n\n'),
  };
}

/**
 * Also a fresh object per call. Unlike the terms document it carries no `slug`, so code handling
 * both cannot rely on that field.
 */
export function seedPrivacyDocument(): Record<string, unknown> {
  return {
    title: 'سیاست حریم خصوصی Tavorn',
    version: '2.0',
    published_at: '2026-02-01T10:00:00Z',
    body: [
      'Tavorn شماره موبایل شما را فقط برای ورود و پشتیبانی نگه می‌دارد.',
      'واژه‌های ذخیره‌شده و سوابق مرور شما به‌صورت محافظت‌شده روی سرور نگهداری می‌شوند تا بتوانید آن‌ها را روی گوشی دیگری هم داشته باشید.',
    ].join('\n\n'),
  };
}
