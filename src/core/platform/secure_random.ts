/** Random bytes from the platform's cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * WebCrypto where the runtime has it, else the native generator. Never a non-cryptographic
 * fallback: without a secure source this throws. The browser build has its own
 * (secure_random.web.ts), without the native module.
 */
export const secureRandomBytes: RandomBytes = (count) => {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(count));
  // Loaded only when needed: where WebCrypto is there (tests) the native module is not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return getRandomBytes(count);
};
