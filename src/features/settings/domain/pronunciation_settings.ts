import type { JsonObject } from '@/core/domain';
import type { SpeechPreferences } from '@/core/tts/pronunciation_service';
import { VoiceProfile } from '@/core/tts/voice_profile';

export { VoiceProfile };

export const PRONUNCIATION_SETTINGS_SCHEMA_VERSION = 1;

export const SPEECH_RATE_MIN = 0.5;
export const SPEECH_RATE_MAX = 1.5;
export const DEFAULT_SPEECH_RATE = 0.88;
export const DEFAULT_VOLUME = 1.0;

/** The stored form, keys in this order. */
export interface PronunciationSettingsJson {
  readonly schemaVersion: typeof PRONUNCIATION_SETTINGS_SCHEMA_VERSION;
  readonly autoplayEnabled: boolean;
  readonly speechRate: number;
  readonly volume: number;
  readonly selectedVoiceId: string | null;
  readonly preferredVoiceProfile: VoiceProfile;
  readonly genderVoiceEnabled: boolean;
}

/** A finite number kept within the range; anything else gives the fallback. */
function within(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

export interface PronunciationSettingsFields {
  readonly autoplayEnabled?: boolean;
  readonly speechRate?: number;
  readonly volume?: number;
  readonly selectedVoiceId?: string | null;
  readonly preferredVoiceProfile?: VoiceProfile;
  readonly genderVoiceEnabled?: boolean;
}

/** One user's speech preferences. Immutable; the rate and the volume are always within range. */
export class PronunciationSettings implements SpeechPreferences {
  /** Speak terms automatically: the term sheet, learning mode after an answer, review once revealed. */
  readonly autoplayEnabled: boolean;
  /** 0.5 to 1.5. */
  readonly speechRate: number;
  /** 0.0 to 1.0. */
  readonly volume: number;
  /** A stored voice id, carried through loading and saving; never sent to the engine. */
  readonly selectedVoiceId: string | null;
  /** The gender asked for while `genderVoiceEnabled` is on. */
  readonly preferredVoiceProfile: VoiceProfile;
  readonly genderVoiceEnabled: boolean;

  constructor(fields: PronunciationSettingsFields = {}) {
    this.autoplayEnabled = fields.autoplayEnabled ?? false;
    this.speechRate = within(fields.speechRate, SPEECH_RATE_MIN, SPEECH_RATE_MAX, DEFAULT_SPEECH_RATE);
    this.volume = within(fields.volume, 0, 1, DEFAULT_VOLUME);
    this.selectedVoiceId = fields.selectedVoiceId ?? null;
    this.preferredVoiceProfile = fields.preferredVoiceProfile ?? VoiceProfile.female;
    this.genderVoiceEnabled = fields.genderVoiceEnabled ?? false;
    Object.freeze(this);
  }

  static readonly defaults = new PronunciationSettings();

  /** Values not given stay; choosing a voice profile clears the stored voice id. */
  copyWith(changes: {
    autoplayEnabled?: boolean;
    genderVoiceEnabled?: boolean;
    preferredVoiceProfile?: VoiceProfile;
    speechRate?: number;
    volume?: number;
  }): PronunciationSettings {
    return new PronunciationSettings({
      autoplayEnabled: changes.autoplayEnabled ?? this.autoplayEnabled,
      speechRate: within(changes.speechRate, SPEECH_RATE_MIN, SPEECH_RATE_MAX, this.speechRate),
      volume: within(changes.volume, 0, 1, this.volume),
      selectedVoiceId: changes.preferredVoiceProfile === undefined ? this.selectedVoiceId : null,
      preferredVoiceProfile: changes.preferredVoiceProfile ?? this.preferredVoiceProfile,
      genderVoiceEnabled: changes.genderVoiceEnabled ?? this.genderVoiceEnabled,
    });
  }

  toJson(): PronunciationSettingsJson {
    return {
      schemaVersion: PRONUNCIATION_SETTINGS_SCHEMA_VERSION,
      autoplayEnabled: this.autoplayEnabled,
      speechRate: this.speechRate,
      volume: this.volume,
      selectedVoiceId: this.selectedVoiceId,
      preferredVoiceProfile: this.preferredVoiceProfile,
      genderVoiceEnabled: this.genderVoiceEnabled,
    };
  }

  /** Read key by key: what does not fit gives that key's default, numbers out of range are clamped. */
  static fromJson(json: JsonObject): PronunciationSettings {
    return new PronunciationSettings({
      autoplayEnabled: json.autoplayEnabled === true,
      speechRate: within(json.speechRate, SPEECH_RATE_MIN, SPEECH_RATE_MAX, DEFAULT_SPEECH_RATE),
      volume: within(json.volume, 0, 1, DEFAULT_VOLUME),
      selectedVoiceId: typeof json.selectedVoiceId === 'string' ? json.selectedVoiceId : null,
      preferredVoiceProfile: json.preferredVoiceProfile === VoiceProfile.male ? VoiceProfile.male : VoiceProfile.female,
      genderVoiceEnabled: json.genderVoiceEnabled === true,
    });
  }
}
