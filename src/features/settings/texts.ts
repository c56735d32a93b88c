/** The settings pages' texts. */
export const settingsTexts = {
  settingsTitle: 'تنظیمات',
} as const;
