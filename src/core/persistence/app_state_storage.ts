import type { LearningStorageChannel } from '@/core/platform/learning_storage_channel';
import { appStateKey } from '@/core/platform/device_keys';

/** App-wide text values by key on the device (onboarding flag, cached configuration, settings…). */
export interface AppStateStorage {
  /** The stored text, or null when absent. Channel failures reach the caller unchanged. */
  read(key: string): Promise<string | null>;
  write(key: string, payload: string): Promise<void>;
}

export class PlatformAppStateStorage implements AppStateStorage {
  constructor(private readonly channel: LearningStorageChannel) {}

  read(key: string): Promise<string | null> {
    return this.channel.read({ key: appStateKey(key) });
  }

  write(key: string, payload: string): Promise<void> {
    return this.channel.write({ key: appStateKey(key), payload });
  }
}
