/** What speech tells the user. */
export const speechTexts = {
  voiceMissing: 'صدای انگلیسی روی دستگاه در دسترس نیست.',
  access: 'دسترسی به تلفظ این واژه ممکن نیست.',
  media: 'فایل تلفظ در دسترس نیست. دوباره تلاش کنید.',
  temporary: 'پخش تلفظ انجام نشد. دوباره تلاش کنید.',
} as const;
