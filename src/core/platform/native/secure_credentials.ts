/*
 * Adapts expo-secure-store to the credentials channel. Reads, writes and deletes all go through
 * one ChunkedSecureStore built over a three-function backend. That backend is a parameter, so
 * other storage can stand in for the device's without touching the channel.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialsChannel } from '../secure_credentials_channel';
import { ChunkedSecureStore, type SecureKeyValueBackend } from './chunked_secure_store';

const expoSecureStore: SecureKeyValueBackend = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
};

/** The platform's protected store (Keystore-backed), with values split to fit its entry size. */
export function createNativeSecureCredentialsChannel(
  backend: SecureKeyValueBackend = expoSecureStore,
): SecureCredentialsChannel {
  const store = new ChunkedSecureStore(backend);
  return {
    read: ({ key }) => store.read(key),
    write: ({ key, payload }) => store.write(key, payload),
    delete: ({ key }) => store.delete(key),
  };
}
