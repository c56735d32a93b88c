import { toLatinDigits } from '@/core/formatters';

/** What may be typed into the national-code field: Latin, Persian and Arabic-Indic digits. */
export const NATIONAL_CODE_CHARACTER = /[0-9۰-۹٠-٩]/;
export const NATIONAL_CODE_MAX_LENGTH = 10;

/** Keeps only the characters the field accepts, at most ten of them. */
export function filterNationalCodeInput(text: string): string {
  return [...text]
    .filter((ch) => NATIONAL_CODE_CHARACTER.test(ch))
    .slice(0, NATIONAL_CODE_MAX_LENGTH)
    .join('');
}

/**
 * An Iranian national code: ten digits (in any of the three digit sets), not one digit ten
 * times, whose last digit is the check digit of the first nine.
 */
export function validNationalCode(text: string): boolean {
  const digits = toLatinDigits(text.trim());
  if (!/^[0-9]{10}$/.test(digits)) return false;
  if (/^(\d)\1{9}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += Number(digits[i]) * (10 - i);
  const r = sum % 11;
  const check = r < 2 ? r : 11 - r;
  return Number(digits[9]) === check;
}
