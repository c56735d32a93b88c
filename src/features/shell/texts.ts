/** The shell's own texts. */
export const shellTexts = {
  home: 'خانه',
  search: 'جستجو',
  review: 'مرور',
  profile: 'حساب کاربری',
  /** All four labels, for sizing the bar. */
  tabLabels: ['خانه', 'جستجو', 'مرور', 'حساب کاربری'],
} as const;
