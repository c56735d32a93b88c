/** The dictionary pages' texts. */
export const dictionaryTexts = {
  termListTitle: 'واژه‌ها',
  termTitle: 'واژه',
  categoriesTitle: 'دسته‌بندی‌ها',
  categoryTitle: 'دسته‌بندی',
  learningCategoryTitle: 'دسته‌بندی',
  learningCategoryTermsTitle: 'واژه‌های دسته‌بندی',
} as const;
