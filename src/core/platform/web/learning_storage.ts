import type { LearningStorageChannel } from '../learning_storage_channel';

/** The browser's localStorage; looked up per call so nothing touches `window` at import. */
export function createWebLearningStorageChannel(
  storage: () => Storage = () => globalThis.localStorage,
): LearningStorageChannel {
  return {
    read: async ({ key }) => storage().getItem(key),
    write: async ({ key, payload }) => {
      storage().setItem(key, payload);
    },
  };
}
