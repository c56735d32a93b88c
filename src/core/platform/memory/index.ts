import type { AppMetadataChannel } from '../app_metadata_channel';
import type { LearningStorageChannel } from '../learning_storage_channel';
import type { PlatformChannels } from '../platform_channels';
import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import type { SecureCredentialsChannel } from '../secure_credentials_channel';

/** Lets a test make every call of one method fail until it is cleared. */
export type FailureSwitch<Method extends string> = Partial<Record<Method, unknown>>;

/** The learning-storage channel over a Map, for tests. */
export class InMemoryLearningStorageChannel implements LearningStorageChannel {
  readonly values = new Map<string, string>();
  readonly failures: FailureSwitch<'read' | 'write'> = {};

  async read({ key }: { key: string }): Promise<string | null> {
    if ('read' in this.failures) throw this.failures.read;
    return this.values.get(key) ?? null;
  }

  async write({ key, payload }: { key: string; payload: string }): Promise<void> {
    if ('write' in this.failures) throw this.failures.write;
    this.values.set(key, payload);
  }
}

/** The secure-credentials channel over a Map, for tests. */
export class InMemorySecureCredentialsChannel implements SecureCredentialsChannel {
  readonly values = new Map<string, string>();
  readonly failures: FailureSwitch<'read' | 'write' | 'delete'> = {};

  async read({ key }: { key: string }): Promise<string | null> {
    if ('read' in this.failures) throw this.failures.read;
    return this.values.get(key) ?? null;
  }

  async write({ key, payload }: { key: string; payload: string }): Promise<void> {
    if ('write' in this.failures) throw this.failures.write;
    this.values.set(key, payload);
  }

  async delete({ key }: { key: string }): Promise<void> {
    if ('delete' in this.failures) throw this.failures.delete;
    this.values.delete(key);
  }
}

/** The review-feedback channel that records its calls and whether a sound is playing. */
export class InMemoryReviewFeedbackChannel implements ReviewFeedbackChannel {
  readonly calls: ('playKnownSuccess' | 'stop')[] = [];
  readonly failures: FailureSwitch<'playKnownSuccess' | 'stop'> = {};
  playing = false;
  playCount = 0;

  async playKnownSuccess(): Promise<void> {
    this.calls.push('playKnownSuccess');
    if ('playKnownSuccess' in this.failures) throw this.failures.playKnownSuccess;
    this.playing = true;
    this.playCount += 1;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if ('stop' in this.failures) throw this.failures.stop;
    this.playing = false;
  }
}

/** The app-metadata channel with a version and build a test sets. */
export class InMemoryAppMetadataChannel implements AppMetadataChannel {
  versionName: string | null = '1.0.0';
  buildNumber: number | null = 1;
  readonly failures: FailureSwitch<'getVersionName' | 'getBuildNumber'> = {};

  async getVersionName(): Promise<string | null> {
    if ('getVersionName' in this.failures) throw this.failures.getVersionName;
    return this.versionName;
  }

  async getBuildNumber(): Promise<number | null> {
    if ('getBuildNumber' in this.failures) throw this.failures.getBuildNumber;
    return this.buildNumber;
  }
}

export interface InMemoryPlatformChannels extends PlatformChannels {
  learningStorage: InMemoryLearningStorageChannel;
  secureCredentials: InMemorySecureCredentialsChannel;
  reviewFeedback: InMemoryReviewFeedbackChannel;
  appMetadata: InMemoryAppMetadataChannel;
}

/** A fresh set of in-memory channels; tests install it through `platformChannelsProvider`. */
export function createInMemoryPlatformChannels(): InMemoryPlatformChannels {
  return {
    learningStorage: new InMemoryLearningStorageChannel(),
    secureCredentials: new InMemorySecureCredentialsChannel(),
    reviewFeedback: new InMemoryReviewFeedbackChannel(),
    appMetadata: new InMemoryAppMetadataChannel(),
  };
}
