/*
 * Checks the digit converters and the countdown text with tables of input and expected output,
 * including mixed scripts, a character outside the 16-bit range and seconds beyond both ends of
 * the clamp.
 */
import { formatCountdown, toLatinDigits, toPersianDigits } from '..';

describe('toPersianDigits', () => {
  test.each<[unknown, string]>([
    [1250, '۱۲۵۰'],
    ['P0301', 'P۰۳۰۱'],
    [-3, '-۳'],
    [2.5, '۲.۵'],
    ['بدون عدد', 'بدون عدد'],
  ])('%p → %p', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});

describe('toLatinDigits', () => {
  test.each([
    ['۰۹۱۲', '0912'],
    ['٠٩١٢', '0912'],
    ['۰9١۲', '0912'],
    ['کد ۱۲ AB', 'کد 12 AB'],
    ['😀۵', '😀5'],
  ])('%p → %p', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // 75 is one minute and 15 seconds; 3600 and above are held at 3599, and negatives at 0.
  test.each([
    [75, '۰۱:۱۵'],
    [0, '۰۰:۰۰'],
    [3599, '۵۹:۵۹'],
    [3600, '۵۹:۵۹'],
    [99999, '۵۹:۵۹'],
    [-5, '۰۰:۰۰'],
    [120, '۰۲:۰۰'],
  ])('%p seconds → %p', (input, expected) => {
    expect(formatCountdown(input)).toBe(expected);
  });
});
