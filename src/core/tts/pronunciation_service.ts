import { isPlatformChannelError, PlatformChannelError } from '@/core/platform/channel_error';
import { TtsErrorCode, type TtsChannel, type TtsSpeakArguments } from '@/core/platform/tts_channel';

import { VoiceProfileResolver, type DeviceVoice } from './device_voice';
import { SpeechTimeoutError, withTimeLimit } from './time_limit';
import type { VoiceProfile } from './voice_profile';

/** What speech reads of the signed-in user's pronunciation settings. */
export interface SpeechPreferences {
  readonly autoplayEnabled: boolean;
  /** 0.5 to 1.5. */
  readonly speechRate: number;
  /** 0.0 to 1.0. */
  readonly volume: number;
  readonly preferredVoiceProfile: VoiceProfile;
  readonly genderVoiceEnabled: boolean;
}

/** The speech engine: one English text at a time; a newer utterance or a stop ends the older one. */
export interface PronunciationService {
  /** Loads the signed-in user's settings ahead of the first utterance. */
  prepare(): Promise<void>;
  stop(): Promise<void>;
  speakEnglish(text: string): Promise<void>;
}

export const STOP_TIMEOUT_MS = 2_000;
export const SETTINGS_TIMEOUT_MS = 3_000;
export const VOICES_TIMEOUT_MS = 5_000;

/**
 * How long "speak" may take for a text: 180 ms per UTF-16 code unit at the given rate plus 4 s,
 * kept within 10 s to 60 s, then 30 s more. So 40 s at least and 90 s at most.
 */
export function speakReplyLimitMs(text: string, speechRate: number): number {
  const spoken = (text.length * 180) / speechRate + 4_000;
  return Math.round(Math.min(60_000, Math.max(10_000, spoken))) + 30_000;
}

/** The "speak" map; a voice is sent only when it has the gender asked for. */
export function speakArguments(
  text: string,
  settings: SpeechPreferences,
  voices: readonly DeviceVoice[],
): TtsSpeakArguments {
  let voice: DeviceVoice | null = null;
  if (settings.genderVoiceEnabled) {
    const resolution = VoiceProfileResolver.resolve(settings.preferredVoiceProfile, voices);
    if (resolution.matchedProfile) voice = resolution.voice;
  }
  return {
    text,
    speechRate: settings.speechRate,
    volume: settings.volume,
    voiceId: voice?.id ?? null,
    ...(voice?.engine != null ? { voiceEngine: voice.engine } : null),
    ...(voice?.engineVersion != null ? { voiceEngineVersion: voice.engineVersion } : null),
  };
}

/** A one-shot signal; once fired it stays fired. */
class CancelSignal {
  private fire_: () => void = () => {};
  fired = false;
  readonly promise = new Promise<never>((_, reject) => {
    this.fire_ = () =>
      reject(new PlatformChannelError(TtsErrorCode.cancelled, 'A newer utterance or a stop took over'));
  });

  constructor() {
    // Nobody has to be waiting on it when it fires.
    this.promise.catch(() => {});
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.fire_();
  }
}

/**
 * The engine behind `com.tavorn.app/tts`. Overlapping calls are ordered by a generation counter:
 * every wait of an utterance races its own cancel signal, so a newer utterance or a stop ends an
 * older one's wait at once and the older call then ends quietly.
 */
export class SystemPronunciationService implements PronunciationService {
  private generation = 0;
  private preparing: Promise<void> | null = null;
  private cancel: CancelSignal | null = null;

  constructor(
    private readonly channel: TtsChannel,
    /** The signed-in user's settings, read afresh at every call. */
    private readonly settingsLoader: () => Promise<SpeechPreferences>,
    /** The device's voices, discovered afresh at every call. */
    private readonly voiceLoader: () => Promise<readonly DeviceVoice[]>,
  ) {}

  prepare(): Promise<void> {
    if (this.preparing) return this.preparing;
    const running = this.preferences().then(
      () => {
        this.preparing = null;
      },
      (error: unknown) => {
        this.preparing = null;
        throw error;
      },
    );
    this.preparing = running;
    return running;
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.cancelPending();
    await withTimeLimit(this.channel.stop(), STOP_TIMEOUT_MS, 'stop');
  }

  async speakEnglish(text: string): Promise<void> {
    this.cancelPending();
    const generation = ++this.generation;
    const cancel = new CancelSignal();
    this.cancel = cancel;
    try {
      await this.wait(this.channel.stop(), STOP_TIMEOUT_MS, 'stop', cancel);
      const settings = await this.wait(this.settingsLoader(), SETTINGS_TIMEOUT_MS, 'settings', cancel);
      let voices: readonly DeviceVoice[] = [];
      if (settings.genderVoiceEnabled) {
        try {
          voices = await this.wait(this.voiceLoader(), VOICES_TIMEOUT_MS, 'voices', cancel);
        } catch {
          // Without a voice list the engine speaks with its own voice.
          voices = [];
        }
      }
      if (this.generation !== generation) return;
      const limit = speakReplyLimitMs(text, settings.speechRate);
      const args = speakArguments(text, settings, voices);
      try {
        await this.wait(this.channel.speak(args), limit, 'speak', cancel);
      } catch (error) {
        // An engine that never answers is stopped before the time-out is reported.
        if (error instanceof SpeechTimeoutError) await this.stop().catch(() => {});
        throw error;
      }
    } catch (error) {
      if (isPlatformChannelError(error, TtsErrorCode.cancelled) && this.generation !== generation) return;
      throw error;
    } finally {
      if (this.cancel === cancel) this.cancel = null;
    }
  }

  private preferences(): Promise<SpeechPreferences> {
    return withTimeLimit(this.settingsLoader(), SETTINGS_TIMEOUT_MS, 'settings');
  }

  /** The step's outcome within its time limit; the utterance's cancel signal ends the wait at once. */
  private wait<T>(future: Promise<T>, limitMs: number, step: string, cancel: CancelSignal): Promise<T> {
    return withTimeLimit(future, limitMs, step, cancel.promise);
  }

  private cancelPending(): void {
    const pending = this.cancel;
    this.cancel = null;
    pending?.fire();
  }
}
