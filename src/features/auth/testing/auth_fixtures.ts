/*
 * Supplies sign-in tests with fixed data dated from one instant, and with a promise they can
 * settle themselves.
 */
import type { AuthSession, OtpChallenge } from '../domain/auth_models';

/** The fixed clock of the sign-in tests, and times relative to it. */
export const NOW = new Date('2026-01-31T08:00:00.000Z');
export const at = (ms: number) => new Date(NOW.getTime() + ms);

export const SESSION: AuthSession = {
  localUserId: '42fc3b64cb2dad75',
  backendUserId: 'usr_1',
  memberNumber: 1001,
  mobile: '+989123456789',
  displayName: 'Sara',
};

/**
 * By default a resend is allowed at 08:01:00 and the code expires at 08:02:00 UTC; negative
 * offsets give times already past.
 */
export function challenge(resendMs = 60_000, expiryMs = 120_000, id = 'chl_1', mobile = '+989123456789'): OtpChallenge {
  return { challengeId: id, mobile, canResendAt: at(resendMs), expiresAt: at(expiryMs) };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
