/** The home pages' texts. */
export const homeTexts = {
  homeTitle: 'خانه',
} as const;
