/*
 * Passes reads and writes straight to AsyncStorage under the key as given; an unwritten key reads
 * as null, and a rejection from the store reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LearningStorageChannel } from '../learning_storage_channel';

type KeyValueStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

/** The device key-value store, kept by AsyncStorage across launches. */
export function createNativeLearningStorageChannel(store: KeyValueStore = AsyncStorage): LearningStorageChannel {
  return {
    read: ({ key }) => store.getItem(key),
    write: ({ key, payload }) => store.setItem(key, payload),
  };
}
