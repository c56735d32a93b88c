export { formatCountdown, toLatinDigits, toPersianDigits } from './digits';
export { base64Encode, base64UrlEncode } from './base64';
