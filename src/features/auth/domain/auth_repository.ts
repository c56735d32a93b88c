import type { AuthSession, OtpChallenge } from './auth_models';

/** Sign-in against the backend, and the stored session. */
export interface AuthRepository {
  /** The stored session when it can still be used (refreshed if needed), or null. */
  restoreSession(): Promise<AuthSession | null>;
  /** Asks for a one-time code; `mobile` is the checked "+989…" form. */
  requestOtp(mobile: string): Promise<OtpChallenge>;
  /** A new code for the same number. */
  resendOtp(challenge: OtpChallenge): Promise<OtpChallenge>;
  /** Checks the six-digit code and stores the new session. */
  verifyOtp(challenge: OtpChallenge, code: string): Promise<AuthSession>;
  /**
   * Tells the backend, then deletes the stored session; the installation id stays. Fails with
   * `SignOutIncompleteError` when the stored session could not be removed (it has ended all the same).
   */
  signOut(): Promise<void>;
}
