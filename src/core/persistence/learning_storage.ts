import type { LearningStorageChannel } from '@/core/platform/learning_storage_channel';
import { learningKey } from '@/core/platform/device_keys';

/**
 * Per-user text documents by name. Callers pass the scope, the signed-in user's
 * `AuthSession.localUserId`, so two users on one device never share a document.
 */
export interface LearningStorage {
  /** The stored text, or null when absent. Channel failures reach the caller unchanged. */
  read(scope: string, key: string): Promise<string | null>;
  write(scope: string, key: string, payload: string): Promise<void>;
}

/** The device-only per-user store. */
export class PlatformLearningStorage implements LearningStorage {
  constructor(private readonly channel: LearningStorageChannel) {}

  read(scope: string, key: string): Promise<string | null> {
    return this.channel.read({ key: learningKey(scope, key) });
  }

  write(scope: string, key: string, payload: string): Promise<void> {
    return this.channel.write({ key: learningKey(scope, key), payload });
  }
}
