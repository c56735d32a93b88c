/*
 * Holds the library's Persian wording in one constant object, with plain strings for fixed texts
 * and functions where a value is inserted.
 */
import { toPersianDigits } from '@/core/formatters';

/** The library feature's texts, shared by every layer. */
export const libraryTexts = {
  libraryTitle: 'کتابخانه من',
  searchHint: 'جست‌وجو در واژه‌های ذخیره‌شده',
  clearSearch: 'پاک کردن جست‌وجو',
  preparing: 'در حال آماده‌سازی کتابخانه',
  // Only the digits vary, so 12 gives ۱۲ before the same words; zero and one need no separate
  // form.
  savedCount: (count: number) => `${toPersianDigits(count)} واژه ذخیره‌شده`,
  noMatchTitle: 'واژه‌ای در ذخیره‌ها پیدا نشد',
  noMatchMessage: 'عبارت دیگری را امتحان کن.',
  emptyTitle: 'کتابخانه هنوز خالی است',
  emptyMessage: 'از فهرست لغات، واژه‌های موردنیازت را ذخیره کن.',
  goToWords: 'رفتن به لغات',
  removeTooltip: 'حذف از کتابخانه',
  removed: (word: string) => `${word} از کتابخانه حذف شد.`,
  removeFailed: 'حذف واژه از کتابخانه انجام نشد.',
} as const;
