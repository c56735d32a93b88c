/**
 * `com.tavorn.app/learning_storage`: the device key-value store behind the app-wide and
 * per-user stores. Keys arrive fully prefixed; the channel knows nothing of the scheme.
 */
export const LEARNING_STORAGE_CHANNEL = 'com.tavorn.app/learning_storage';

export interface LearningStorageChannel {
  /** The text stored under `key`, or null when it was never written. */
  read(args: { key: string }): Promise<string | null>;
  /** Replaces any earlier value under `key`. */
  write(args: { key: string; payload: string }): Promise<void>;
}
