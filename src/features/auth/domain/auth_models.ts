/**
 * Where the sign-in flow stands. The order is part of the contract: the router compares
 * positions in this list.
 */
export const AUTH_STATUSES = ['initializing', 'unauthenticated', 'otpRequired', 'authenticated'] as const;
export type AuthStatus = (typeof AUTH_STATUSES)[number];

/** The position of a status in the flow (0 to 3). */
export function authStatusIndex(status: AuthStatus): number {
  return AUTH_STATUSES.indexOf(status);
}

/** The signed-in user. */
export interface AuthSession {
  /** The per-user key of all device data. */
  readonly localUserId: string;
  readonly backendUserId: string;
  readonly memberNumber?: number;
  readonly mobile: string;
  readonly displayName: string;
}

/** The pending one-time code. */
export interface OtpChallenge {
  readonly challengeId: string;
  readonly mobile: string;
  readonly canResendAt: Date;
  readonly expiresAt: Date;
}

export interface AuthState {
  readonly status: AuthStatus;
  /** Set only when `status` is `authenticated`. */
  readonly session?: AuthSession;
  /** Set only when `status` is `otpRequired`. */
  readonly challenge?: OtpChallenge;
  readonly isBusy: boolean;
  readonly errorMessage?: string;
  readonly resendSeconds: number;
  readonly expirySeconds: number;
}

export const initialAuthState: AuthState = Object.freeze({
  status: 'initializing',
  isBusy: false,
  resendSeconds: 0,
  expirySeconds: 0,
});
