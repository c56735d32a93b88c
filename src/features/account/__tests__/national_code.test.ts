/*
 * Tables of inputs for the national code check and for the filter applied while typing.
 */
import { filterNationalCodeInput, validNationalCode } from '../domain/national_code';

// For 2345678909 the weighted sum is 244, the remainder by 11 is 2, and 11 - 2 gives the check
// digit 9.
test.each([
  ['1234567891', true],
  ['2345678909', true],
  // A remainder of 0 or 1 is the check digit itself; 1234567891 above has 1.
  ['1000000060', true],
  ['1000000061', false],
  ['1234567890', false],
  ['2345678901', false],
  ['0000000000', false],
  ['1111111111', false],
  ['123456789', false],
  ['12345678911', false],
  ['۱۲۳۴۵۶۷۸۹۱', true],
  ['٢٣٤٥٦٧٨٩٠٩', true],
  ['۱۲۳۴۵۶۷۸۹۰', false],
  [' 1234567891 ', true],
  ['12345-7891', false],
  ['', false],
])('%j is valid: %s', (code, valid) => {
  expect(validNationalCode(code)).toBe(valid);
});

// Kept digits stay in the script they were typed in.
test.each([
  ['12a3', '123'],
  ['۱۲-۳٤ ۵', '۱۲۳٤۵'],
  ['123456789012', '1234567890'],
  ['abc', ''],
])('typing %j keeps %j', (typed, kept) => {
  expect(filterNationalCodeInput(typed)).toBe(kept);
});
