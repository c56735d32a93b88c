import type { AppMetadataChannel } from '../app_metadata_channel';
import type { LearningStorageChannel } from '../learning_storage_channel';
import type { PlatformChannels } from '../platform_channels';
import { isProfilePhotoOwner, type ProfilePhotoChannel, profilePhotoErrors } from '../profile_photo_channel';
import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import type { SecureCredentialsChannel } from '../secure_credentials_channel';
import { PlatformChannelError } from '../channel_error';
import { TtsErrorCode, type TtsChannel, type TtsSpeakArguments } from '../tts_channel';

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
  /** None by default, as in the browser build, so no test meets an update check it did not ask for. */
  buildNumber: number | null = null;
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

export type TtsMethod = 'getVoices' | 'speak' | 'stop';

export type TtsCall =
  | { readonly method: 'getVoices' }
  | { readonly method: 'speak'; readonly args: TtsSpeakArguments }
  | { readonly method: 'stop' };

interface PendingUtterance {
  readonly text: string;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The text-to-speech channel for tests: records every call with its arguments in order and
 * behaves like an engine that speaks one utterance at a time. By default "speak" answers at once;
 * with `holdSpeech` an utterance lasts until the test ends it, and a "stop" ends it as cancelled.
 */
export class InMemoryTtsChannel implements TtsChannel {
  readonly calls: TtsCall[] = [];
  /** The reply of "getVoices". */
  voices: readonly unknown[] | null = [];
  readonly failures: FailureSwitch<TtsMethod> = {};
  /** Methods whose calls never answer, like a hung engine. */
  readonly silent = new Set<TtsMethod>();
  holdSpeech = false;
  private utterance: PendingUtterance | null = null;

  /** The methods called so far, in order. */
  get methods(): TtsMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** The arguments of every "speak", in order. */
  get spoken(): TtsSpeakArguments[] {
    return this.calls.flatMap((call) => (call.method === 'speak' ? [call.args] : []));
  }

  /** The text of the held utterance being spoken, or null. */
  get speaking(): string | null {
    return this.utterance?.text ?? null;
  }

  async getVoices(): Promise<readonly unknown[] | null> {
    this.calls.push({ method: 'getVoices' });
    await this.answer('getVoices');
    return this.voices;
  }

  async speak(args: TtsSpeakArguments): Promise<void> {
    this.calls.push({ method: 'speak', args });
    await this.answer('speak');
    if (!this.holdSpeech) return;
    this.endUtterance(new PlatformChannelError(TtsErrorCode.cancelled));
    await new Promise<void>((resolve, reject) => (this.utterance = { text: args.text, resolve, reject }));
  }

  async stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    await this.answer('stop');
    this.endUtterance(new PlatformChannelError(TtsErrorCode.cancelled));
  }

  /** Lets the held utterance end normally. */
  finishSpeaking(): void {
    const utterance = this.utterance;
    this.utterance = null;
    utterance?.resolve();
  }

  /** Ends the held utterance with an error, such as a coded channel error. */
  failSpeaking(error: unknown): void {
    this.endUtterance(error);
  }

  private endUtterance(error: unknown): void {
    const utterance = this.utterance;
    this.utterance = null;
    utterance?.reject(error);
  }

  private answer(method: TtsMethod): Promise<void> {
    if (this.silent.has(method)) return new Promise(() => {});
    if (method in this.failures) return Promise.reject(this.failures[method]);
    return Promise.resolve();
  }
}

/**
 * The profile-photo channel over a set of "files": a test says what the next pick answers (a
 * path, null for a cancelled pick, or a failure) and can delete a photo behind the app's back.
 */
export class InMemoryProfilePhotoChannel implements ProfilePhotoChannel {
  static readonly FOLDER = 'memory://profile_photos/';
  readonly calls: { method: 'pick' | 'remove'; ownerId: string }[] = [];
  readonly files = new Set<string>();
  readonly failures: FailureSwitch<'pick' | 'remove'> = {};
  /** Whether the next pick chooses a photo (true) or is cancelled. */
  nextPick = true;

  static pathOf(ownerId: string): string {
    return `${InMemoryProfilePhotoChannel.FOLDER}${ownerId}.jpg`;
  }

  async pick({ ownerId }: { ownerId: string }): Promise<string | null> {
    this.calls.push({ method: 'pick', ownerId });
    if ('pick' in this.failures) throw this.failures.pick;
    if (!isProfilePhotoOwner(ownerId)) throw new PlatformChannelError(profilePhotoErrors.invalidOwner);
    if (!this.nextPick) return null;
    const path = InMemoryProfilePhotoChannel.pathOf(ownerId);
    this.files.add(path);
    return path;
  }

  async remove({ ownerId }: { ownerId: string }): Promise<void> {
    this.calls.push({ method: 'remove', ownerId });
    if ('remove' in this.failures) throw this.failures.remove;
    if (!isProfilePhotoOwner(ownerId)) throw new PlatformChannelError(profilePhotoErrors.invalidOwner);
    this.files.delete(InMemoryProfilePhotoChannel.pathOf(ownerId));
  }

  async displayUri({ path }: { path: string }): Promise<string | null> {
    return this.files.has(path) ? path : null;
  }
}

export interface InMemoryPlatformChannels extends PlatformChannels {
  learningStorage: InMemoryLearningStorageChannel;
  secureCredentials: InMemorySecureCredentialsChannel;
  reviewFeedback: InMemoryReviewFeedbackChannel;
  appMetadata: InMemoryAppMetadataChannel;
  tts: InMemoryTtsChannel;
  profilePhoto: InMemoryProfilePhotoChannel;
}

/** A fresh set of in-memory channels; tests install it through `platformChannelsProvider`. */
export function createInMemoryPlatformChannels(): InMemoryPlatformChannels {
  return {
    learningStorage: new InMemoryLearningStorageChannel(),
    secureCredentials: new InMemorySecureCredentialsChannel(),
    reviewFeedback: new InMemoryReviewFeedbackChannel(),
    appMetadata: new InMemoryAppMetadataChannel(),
    tts: new InMemoryTtsChannel(),
    profilePhoto: new InMemoryProfilePhotoChannel(),
  };
}
