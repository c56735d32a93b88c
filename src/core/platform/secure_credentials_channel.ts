/**
 * `com.tavorn.app/secure_credentials`: the protected store for the credential record and the
 * installation id. Implementations never log, show or keep these values in the clear.
 */
export const SECURE_CREDENTIALS_CHANNEL = 'com.tavorn.app/secure_credentials';

export interface SecureCredentialsChannel {
  /** The text stored under `key`, or null when it was never written or was deleted. */
  read(args: { key: string }): Promise<string | null>;
  /** Replaces any earlier value under `key`. */
  write(args: { key: string; payload: string }): Promise<void>;
  /** Removes the value under `key`; removing an absent key is not an error. */
  delete(args: { key: string }): Promise<void>;
}

/**
 * Raised by every implementation when a stored value is there but cannot be read back (damaged,
 * or its key is gone), so the owner can tell it from a failing store. Carries no stored text.
 */
export class SecureValueUnreadableError extends Error {
  constructor() {
    super('Secure value cannot be read');
    this.name = 'SecureValueUnreadableError';
  }
}
