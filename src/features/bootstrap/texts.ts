/** The launch configuration's built-in texts and the announcement sheet's texts. */
export const bootstrapTexts = {
  defaultSlogan: 'مرجع تخصصی واژه‌های خودرو',
  defaultHeading: 'دسته‌بندی‌ها',
  dismissAnnouncement: 'بستن',
  announcementImageLabel: 'تصویر اطلاعیه',
} as const;
