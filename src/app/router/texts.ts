/** The router's own texts. */
export const routerTexts = {
  errorTitle: 'مسیر نامعتبر',
  backHome: 'بازگشت به خانه',
} as const;
