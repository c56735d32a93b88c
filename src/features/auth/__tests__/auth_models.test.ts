/*
 * Checks the value types that sign-in is built on: parsing and masking of Iranian mobile numbers,
 * and how the state object copies itself.
 */
import { AUTH_STATUSES, AuthState } from '../domain/auth_models';
import { IranianPhoneNumber } from '../domain/iranian_phone_number';

describe('IranianPhoneNumber', () => {
  test.each([
    '۰۹۱۲ ۳۴۵-۶۷۸۹',
    '٠٩١٢٣٤٥٦٧٨٩',
    '0098 912 345 6789',
    '(0912) 3456789',
    '9123456789',
    '+989123456789',
    '+98 912 345 6789',
    '۰۹۱۲-۳۴۵-۶۷۸۹',
  ])('%s parses to +989123456789', (text) => {
    // Separators and the prefixes 0, 0098 and +98 are removed and Persian or Arabic digits
    // converted, so one number always has one stored form.
    expect(IranianPhoneNumber.tryParse(text)?.mobile).toBe('+989123456789');
  });

  // Near misses: a digit short or over, a wrong prefix, 98 without + or 00, a zero kept after +98,
  // and a stray letter.
  test.each(['0912345678', '08123456789', '989123456789', '', '09123456789x', '+9809123456789', '091234567890'])(
    '%s is refused',
    (text) => {
      expect(IranianPhoneNumber.tryParse(text)).toBeNull();
    },
  );

  test('national and masked forms', () => {
    const number = IranianPhoneNumber.tryParse('+989123456789')!;
    expect(number.national).toBe('09123456789');
    expect(number.maskedNational).toBe('0912•••6789');
    expect(IranianPhoneNumber.displayMasked('+989351112233')).toBe('0935•••2233');
  });

  test.each(['', '+98', '+98912'])('masking a short server value %p does not fail or show it whole', (mobile) => {
    // Server values are masked without being parsed first, so lengths too short for both visible
    // ends must work too.
    expect(() => IranianPhoneNumber.displayMasked(mobile)).not.toThrow();
    expect(IranianPhoneNumber.displayMasked(mobile)).toContain('•••');
  });
});

describe('AuthState', () => {
  test('statuses are declared in flow order', () => {
    expect(AUTH_STATUSES).toEqual(['initializing', 'unauthenticated', 'otpRequired', 'authenticated']);
  });

  test('copyWith keeps what is not passed; an explicit null clears the message only', () => {
    const state = new AuthState({ status: 'otpRequired', errorMessage: 'خطا', resendSeconds: 5, expirySeconds: 9 });
    expect(state.copyWith({ isBusy: true })).toMatchObject({
      status: 'otpRequired',
      isBusy: true,
      errorMessage: 'خطا',
      resendSeconds: 5,
    });
    expect(state.copyWith({ errorMessage: null }).errorMessage).toBeNull();
    // For the seconds null means "keep", so 5 stays; only the message can be cleared with null.
    expect(state.copyWith({ resendSeconds: null, expirySeconds: 3 })).toMatchObject({
      resendSeconds: 5,
      expirySeconds: 3,
    });
  });
});
