/*
 * Runs `profileSaveFailureMessage` over a table of errors and compares each result with the exact
 * Persian text. The rows follow the function's order of choice: a known field code, then the kind
 * of failure, then a diagnostic code, and last the values that are no `CatalogApiFailure`.
 */
import { CatalogApiFailure, type CatalogApiFailureType } from '@/core/network';

import { profileSaveFailureMessage } from '../application/profile_save_failure';

/**
 * Status and code default to null, as in a time-out that got no answer. The English message is the
 * same for each failure and appears in none of the expected texts, so a result that leaked it
 * would fail.
 */
const failure = (type: CatalogApiFailureType, statusCode: number | null = null, code: string | null = null) =>
  new CatalogApiFailure(type, 'The given data was invalid.', { statusCode, code });

// Each row holds a name, the thrown value and the expected text, written out here so that a
// changed entry in `profileTexts` shows up. A code without a field text, such as `duplicate`,
// falls through to the text of its kind. In the diagnostic codes a null status reads 0 and a null
// code reads "none", which gives `P-malformedResponse-0-none`; a thrown string is named by its
// `typeof`, giving `P-CLIENT-string`.
test.each<[string, unknown, string]>([
  [
    'a refused national code',
    failure('conflict', 422, 'validation_national_code'),
    'کد ملی معتبر نیست یا قبلاً برای حساب دیگری ثبت شده است.',
  ],
  [
    'changed terms',
    failure('conflict', 422, 'validation_terms'),
    'نسخه قوانین تغییر کرده یا پذیرش ثبت نشده است. قوانین را دوباره بررسی و تأیید کنید.',
  ],
  [
    'a refused province',
    failure('conflict', 422, 'validation_province_code'),
    'استان و شهر با هم سازگار نیستند. لطفاً دوباره انتخاب کنید.',
  ],
  [
    'a refused city',
    failure('conflict', 422, 'validation_city_code'),
    'استان و شهر با هم سازگار نیستند. لطفاً دوباره انتخاب کنید.',
  ],
  [
    'a refused profile',
    failure('conflict', 422, 'validation_profile'),
    'استان و شهر با هم سازگار نیستند. لطفاً دوباره انتخاب کنید.',
  ],
  [
    'a refused activity type',
    failure('conflict', 422, 'validation_activity_type_code'),
    'نوع فعالیت معتبر نیست. لطفاً دوباره انتخاب کنید.',
  ],
  [
    'a refused first name',
    failure('conflict', 422, 'validation_first_name'),
    'نام و نام خانوادگی را دوباره بررسی کنید.',
  ],
  ['a refused last name', failure('conflict', 422, 'validation_last_name'), 'نام و نام خانوادگی را دوباره بررسی کنید.'],
  // A field code wins over the kind.
  [
    'a field code on a server failure',
    failure('server', 500, 'validation_terms'),
    'نسخه قوانین تغییر کرده یا پذیرش ثبت نشده است. قوانین را دوباره بررسی و تأیید کنید.',
  ],
  ['an ended session', failure('unauthenticated', 401), 'نشست ورود پایان یافته است. دوباره وارد حساب شوید.'],
  ['a time-out', failure('timeout'), 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.'],
  ['no network', failure('network'), 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.'],
  [
    'a conflict without a field',
    failure('conflict', 409, 'duplicate'),
    'برخی اطلاعات پذیرفته نشد. کد ملی، استان و شهر و پذیرش قوانین را بررسی کنید.',
  ],
  ['a server failure', failure('server', 503), 'ثبت اطلاعات انجام نشد. کد تشخیص: P-server-503-none'],
  [
    'a forbidden call with a code',
    failure('forbidden', 403, 'account_locked'),
    'ثبت اطلاعات انجام نشد. کد تشخیص: P-forbidden-403-account_locked',
  ],
  ['a malformed reply', failure('malformedResponse'), 'ثبت اطلاعات انجام نشد. کد تشخیص: P-malformedResponse-0-none'],
  ['a programming error', new TypeError('x is undefined'), 'ذخیره اطلاعات انجام نشد. کد تشخیص: P-CLIENT-TypeError'],
  ['a thrown text', 'oops', 'ذخیره اطلاعات انجام نشد. کد تشخیص: P-CLIENT-string'],
  ['no error at all', null, 'ذخیره اطلاعات انجام نشد. کد تشخیص: P-CLIENT-empty'],
])('%s reads as its own text', (_name, error, text) => {
  expect(profileSaveFailureMessage(error)).toBe(text);
});
