import { base64Encode } from '@/core/formatters';

import { SecureValueUnreadableError } from '../secure_credentials_channel';

/**
 * AES-GCM encryption of secure values for the browser build. The key is generated once,
 * non-extractable, and kept by a `CipherKeyStore` (IndexedDB in the browser); only the IV and
 * ciphertext are ever written to page storage. The full storage key is bound as additional
 * data, so a ciphertext copied under another key does not decrypt.
 */
export interface CipherKeyStore {
  /** The stored key, or null when none was stored yet. */
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is already stored, and answers the key that is stored. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

// The sign-in repository imports it from here.
export { SecureValueUnreadableError };

export type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const FORMAT = 'v1';
const IV_BYTES = 12;

export class SecureValueCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly cryptoSource: () => WebCrypto | undefined,
    private readonly keyStore: CipherKeyStore,
  ) {}

  async encrypt(storageKey: string, plaintext: string): Promise<string> {
    const key = await this.cryptoKey();
    const iv = this.crypto().getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.crypto().subtle.encrypt(
      { name: 'AES-GCM', iv: toBuffer(iv), additionalData: toBuffer(utf8(storageKey)) },
      key,
      toBuffer(utf8(plaintext)),
    );
    return `${FORMAT}.${base64Encode(iv)}.${base64Encode(new Uint8Array(ciphertext))}`;
  }

  async decrypt(storageKey: string, stored: string): Promise<string> {
    const parts = stored.split('.');
    if (parts.length !== 3 || parts[0] !== FORMAT) throw new SecureValueUnreadableError();
    let iv: Uint8Array;
    let ciphertext: Uint8Array;
    try {
      iv = fromBase64(parts[1]);
      ciphertext = fromBase64(parts[2]);
    } catch {
      throw new SecureValueUnreadableError();
    }
    if (iv.length !== IV_BYTES) throw new SecureValueUnreadableError();
    const key = await this.cryptoKey();
    let plaintext: ArrayBuffer;
    try {
      plaintext = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: toBuffer(iv), additionalData: toBuffer(utf8(storageKey)) },
        key,
        toBuffer(ciphertext),
      );
    } catch {
      // Wrong key (browser storage partly cleared) or altered text.
      throw new SecureValueUnreadableError();
    }
    return new TextDecoder().decode(plaintext);
  }

  private crypto(): WebCrypto {
    const crypto = this.cryptoSource();
    // Browsers withhold WebCrypto outside secure contexts (plain http other than localhost).
    if (crypto?.subtle === undefined) throw new Error('Secure storage needs WebCrypto');
    return crypto;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      const pending = this.loadOrCreateKey();
      this.key = pending;
      // A failed lookup is tried again on the next call rather than cached.
      pending.catch(() => {
        if (this.key === pending) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keyStore.load();
    if (stored !== null) return stored;
    const created = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; everyone then uses that one.
    return this.keyStore.saveIfAbsent(created as CryptoKey);
  }
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A fresh ArrayBuffer copy: WebCrypto's typings reject views over shared buffers. */
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
