export { formatCountdown, toLatinDigits, toPersianDigits } from './digits';
