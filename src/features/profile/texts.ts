/** The profile pages' texts. */
export const profileTexts = {
  profileTitle: 'حساب کاربری',
  detailsTitle: 'جزئیات حساب',
  editTitle: 'ویرایش حساب',
  aboutTitle: 'درباره',
  supportTitle: 'پشتیبانی',
} as const;
