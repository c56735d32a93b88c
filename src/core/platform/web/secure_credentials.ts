import { createSerialQueue } from '../serial_queue';
import type { SecureCredentialsChannel } from '../secure_credentials_channel';
import { IndexedDbKeyStore } from './indexed_db_key_store';
import { SecureValueCipher } from './secure_value_cipher';

/**
 * Browser build of the protected store: each value is encrypted with AES-GCM before it reaches
 * localStorage, under a key the page can use but never read out. Calls take effect in the
 * order they were made, though encrypting takes a while: a delete never comes before the write
 * asked for ahead of it.
 */
export function createWebSecureCredentialsChannel(
  cipher: SecureValueCipher = new SecureValueCipher(() => globalThis.crypto, new IndexedDbKeyStore()),
  storage: () => Storage = () => globalThis.localStorage,
): SecureCredentialsChannel {
  const serial = createSerialQueue();
  return {
    read: ({ key }) =>
      serial(async () => {
        const stored = storage().getItem(key);
        return stored === null ? null : cipher.decrypt(key, stored);
      }),
    write: ({ key, payload }) =>
      serial(async () => {
        storage().setItem(key, await cipher.encrypt(key, payload));
      }),
    delete: ({ key }) =>
      serial(async () => {
        storage().removeItem(key);
      }),
  };
}
