/*
 * Checks both base64 encoders over inputs of zero to four bytes, covering each remainder modulo 3,
 * and over bytes chosen to reach the alphabets' last two letters.
 */
import { base64Encode, base64UrlEncode } from '..';

const bytes = (text: string) => new TextEncoder().encode(text);

test.each([
  ['', '', ''],
  ['f', 'Zg==', 'Zg'],
  ['fo', 'Zm8=', 'Zm8'],
  ['foo', 'Zm9v', 'Zm9v'],
  ['foob', 'Zm9vYg==', 'Zm9vYg'],
])('%p → %p standard, %p url-safe', (text, standard, urlSafe) => {
  expect(base64Encode(bytes(text))).toBe(standard);
  expect(base64UrlEncode(bytes(text))).toBe(urlSafe);
});

test('the two alphabets differ only in their last two letters', () => {
  // The 24 bits split into the sextets 62, 63, 62, 63.
  const all = Uint8Array.from([0xfb, 0xff, 0xbf]);
  expect(base64Encode(all)).toBe('+/+/');
  expect(base64UrlEncode(all)).toBe('-_-_');
  expect(base64Encode(all)).toBe(Buffer.from(all).toString('base64'));
});
