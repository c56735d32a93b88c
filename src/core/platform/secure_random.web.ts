import type { RandomBytes } from './secure_random';

export type { RandomBytes } from './secure_random';

/** The browser's WebCrypto; without it this throws, never falling back to a weaker source. */
export const secureRandomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
