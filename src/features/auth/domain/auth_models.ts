import { authTexts } from '../texts';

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
  /** The per-user key of all device data: 16 lower-case hex digits derived from the server's mobile. */
  readonly localUserId: string;
  readonly backendUserId: string;
  readonly memberNumber: number | null;
  /** As the server returned it, unchecked. */
  readonly mobile: string;
  readonly displayName: string;
}

/** The pending one-time code. */
export interface OtpChallenge {
  readonly challengeId: string;
  /** As the server returned it; shown masked and used for re-sending. */
  readonly mobile: string;
  /** By the device's clock, moved from the backend's by the offset measured with the request. */
  readonly canResendAt: Date;
  readonly expiresAt: Date;
}

export interface AuthStateChanges {
  readonly isBusy?: boolean | null;
  /** Passing it, even as null or undefined, replaces the message; leaving it out keeps it. */
  readonly errorMessage?: string | null;
  readonly resendSeconds?: number | null;
  readonly expirySeconds?: number | null;
}

export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly session?: AuthSession | null;
  readonly challenge?: OtpChallenge | null;
  readonly isBusy?: boolean;
  readonly errorMessage?: string | null;
  readonly resendSeconds?: number;
  readonly expirySeconds?: number;
}

/** The sign-in state. Immutable: the controller replaces it whole. */
export class AuthState {
  readonly status: AuthStatus;
  /** Set only when `status` is `authenticated`. */
  readonly session: AuthSession | null;
  /** Set only when `status` is `otpRequired`. */
  readonly challenge: OtpChallenge | null;
  /** A sign-in request or a sign-out is running. */
  readonly isBusy: boolean;
  readonly errorMessage: string | null;
  /** Whole seconds until a new code may be requested. */
  readonly resendSeconds: number;
  /** Whole seconds until the current code expires. */
  readonly expirySeconds: number;

  constructor(fields: AuthStateFields) {
    this.status = fields.status;
    this.session = fields.session ?? null;
    this.challenge = fields.challenge ?? null;
    this.isBusy = fields.isBusy ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.resendSeconds = fields.resendSeconds ?? 0;
    this.expirySeconds = fields.expirySeconds ?? 0;
    Object.freeze(this);
  }

  /** The same status, session and challenge with some values changed; used only within a status. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState({
      status: this.status,
      session: this.session,
      challenge: this.challenge,
      isBusy: changes.isBusy ?? this.isBusy,
      errorMessage: 'errorMessage' in changes ? changes.errorMessage : this.errorMessage,
      resendSeconds: changes.resendSeconds ?? this.resendSeconds,
      expirySeconds: changes.expirySeconds ?? this.expirySeconds,
    });
  }
}

export const initialAuthState: AuthState = new AuthState({ status: 'initializing' });

export const AuthFailureType = {
  network: 'network',
  sendFailed: 'sendFailed',
  resendCooldown: 'resendCooldown',
  missingChallenge: 'missingChallenge',
  invalidCode: 'invalidCode',
  expiredCode: 'expiredCode',
  attemptLimit: 'attemptLimit',
  unknown: 'unknown',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type AuthFailureType = (typeof AuthFailureType)[keyof typeof AuthFailureType];

/** A refused or unreadable sign-in reply. `message` is shown to the user as it stands. */
export class AuthFailure extends Error {
  override readonly name = 'AuthFailure';

  constructor(
    readonly type: AuthFailureType,
    message: string,
    /** The HTTP status of the reply; null for a reply that could not be read. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  static invalidReply(statusCode: number | null = null): AuthFailure {
    return new AuthFailure('unknown', authTexts.invalidReply, statusCode);
  }
}

/**
 * A sign-out that ended the session here but could neither delete the stored record nor mark it
 * as signed out: the next launch may restore it. Raised after the session has ended in memory.
 */
export class SignOutIncompleteError extends Error {
  override readonly name = 'SignOutIncompleteError';
  constructor() {
    super('The stored session could be neither deleted nor marked as signed out.');
  }
}

export function isAuthFailure(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure;
}

/**
 * Faults in the code itself, which nothing should catch. Everything else (backend, transport,
 * format and platform-channel failures) is recoverable and shown as a message.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}
