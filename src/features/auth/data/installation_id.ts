import { base64UrlEncode } from '@/core/formatters';
import { type RandomBytes, secureRandomBytes } from '@/core/platform/secure_random';

export { type RandomBytes, secureRandomBytes };

/** A stored installation id is kept only in this form. */
export const INSTALLATION_ID_PATTERN = /^[A-Za-z0-9_-]{16,80}$/;

/** 32 secure random bytes in base64url: 43 characters. */
export function newInstallationId(random: RandomBytes = secureRandomBytes): string {
  return base64UrlEncode(random(32));
}
