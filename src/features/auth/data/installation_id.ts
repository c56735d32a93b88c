import { base64UrlEncode } from '@/core/formatters';

/** Random bytes from the platform's cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * WebCrypto where the platform has it (the browser), else the native generator. Never a
 * non-cryptographic fallback: without a secure source this throws.
 */
export const secureRandomBytes: RandomBytes = (count) => {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(count));
  // Loaded only here: the native module is absent in the browser build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return getRandomBytes(count);
};

/** A stored installation id is kept only in this form. */
export const INSTALLATION_ID_PATTERN = /^[A-Za-z0-9_-]{16,80}$/;

/** 32 secure random bytes in base64url: 43 characters. */
export function newInstallationId(random: RandomBytes = secureRandomBytes): string {
  return base64UrlEncode(random(32));
}
