import type { SecureCredentialsChannel } from '../secure_credentials_channel';
import { IndexedDbKeyStore } from './indexed_db_key_store';
import { SecureValueCipher } from './secure_value_cipher';

/**
 * Browser build of the protected store: each value is encrypted with AES-GCM before it reaches
 * localStorage, under a key the page can use but never read out.
 */
export function createWebSecureCredentialsChannel(
  cipher: SecureValueCipher = new SecureValueCipher(() => globalThis.crypto, new IndexedDbKeyStore()),
  storage: () => Storage = () => globalThis.localStorage,
): SecureCredentialsChannel {
  return {
    async read({ key }) {
      const stored = storage().getItem(key);
      return stored === null ? null : cipher.decrypt(key, stored);
    },
    async write({ key, payload }) {
      storage().setItem(key, await cipher.encrypt(key, payload));
    },
    async delete({ key }) {
      storage().removeItem(key);
    },
  };
}
