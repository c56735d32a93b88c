import { isJsonObject } from '@/core/domain';
import type { TtsChannel } from '@/core/platform/tts_channel';

import { withTimeLimit } from './time_limit';
import type { VoiceProfile } from './voice_profile';

/** One voice the engine reports. */
export class DeviceVoice {
  readonly id: string;
  /** As the engine reports it, such as "en-US". */
  readonly locale: string;
  readonly isDefault: boolean;
  /** Set only for the voices of a validated binding. */
  readonly profile: VoiceProfile | null;
  readonly quality: number;
  readonly latency: number;
  readonly engine: string | null;
  readonly engineVersion: string | null;
  readonly languageFallback: boolean;
  readonly networkRequired: boolean;

  constructor(fields: {
    id: string;
    locale: string;
    isDefault?: boolean;
    profile?: VoiceProfile | null;
    quality?: number;
    latency?: number;
    engine?: string | null;
    engineVersion?: string | null;
    languageFallback?: boolean;
    networkRequired?: boolean;
  }) {
    this.id = fields.id;
    this.locale = fields.locale;
    this.isDefault = fields.isDefault ?? false;
    this.profile = fields.profile ?? null;
    this.quality = fields.quality ?? 0;
    this.latency = fields.latency ?? 0;
    this.engine = fields.engine ?? null;
    this.engineVersion = fields.engineVersion ?? null;
    this.languageFallback = fields.languageFallback ?? false;
    this.networkRequired = fields.networkRequired ?? false;
    Object.freeze(this);
  }

  /** Any English locale: "en", "en-GB", "EN_us". */
  get english(): boolean {
    return this.locale.toLowerCase().split(/[-_]/)[0] === 'en';
  }

  /** US English, written with a hyphen or an underscore. */
  get americanEnglish(): boolean {
    return this.locale.replace(/_/g, '-').toLowerCase() === 'en-us';
  }
}

/** A known voice of one engine version that is given a gender. */
export interface ValidatedVoiceProfileBinding {
  readonly engine: string;
  readonly engineVersion: string;
  readonly voiceId: string;
  readonly profile: VoiceProfile;
}

export const validatedVoiceProfileBindings: readonly ValidatedVoiceProfileBinding[] = Object.freeze([
  Object.freeze({
    engine: 'com.google.android.tts',
    engineVersion: '23.12.333383720',
    voiceId: 'en-us-x-iob-local',
    profile: 'female',
  } as const),
  Object.freeze({
    engine: 'com.google.android.tts',
    engineVersion: '23.12.333383720',
    voiceId: 'en-us-x-iom-local',
    profile: 'male',
  } as const),
]);

export interface DeviceVoiceSource {
  discover(): Promise<readonly DeviceVoice[]>;
}

export const VOICE_LIST_TIMEOUT_MS = 16_000;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const integer = (value: unknown): number => (Number.isInteger(value) ? (value as number) : 0);

/** In ascending order of UTF-16 code units, not by locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A voice from one entry of the engine's list; null for an entry without a text id and locale. */
export function readDeviceVoice(
  entry: unknown,
  bindings: readonly ValidatedVoiceProfileBinding[] = validatedVoiceProfileBindings,
): DeviceVoice | null {
  if (!isJsonObject(entry)) return null;
  const id = text(entry.id);
  const locale = text(entry.locale);
  if (id === null || locale === null) return null;
  const engine = text(entry.engine);
  const engineVersion = text(entry.engineVersion);
  const binding = bindings.find(
    (b) => b.engine === engine && b.engineVersion === engineVersion && b.voiceId === id && locale === 'en-US',
  );
  return new DeviceVoice({
    id,
    locale,
    isDefault: entry.isDefault === true,
    profile: binding?.profile ?? null,
    quality: integer(entry.quality),
    latency: integer(entry.latency),
    engine,
    engineVersion,
    languageFallback: entry.languageFallback === true,
    networkRequired: entry.networkRequired === true,
  });
}

/**
 * The engine's voices, read from the channel whatever platform answers it (the name is the
 * phone's, where the bindings apply). English voices come first, each group by id; when there is
 * an English voice that needs no network, only those are given.
 */
export class AndroidDeviceVoiceSource implements DeviceVoiceSource {
  constructor(
    private readonly channel: Pick<TtsChannel, 'getVoices'>,
    readonly bindings: readonly ValidatedVoiceProfileBinding[] = validatedVoiceProfileBindings,
  ) {}

  async discover(): Promise<readonly DeviceVoice[]> {
    const reply = await withTimeLimit(this.channel.getVoices(), VOICE_LIST_TIMEOUT_MS, 'getVoices');
    const entries = Array.isArray(reply) ? reply : [];
    const voices = entries.flatMap((entry) => readDeviceVoice(entry, this.bindings) ?? []);
    voices.sort((a, b) => Number(b.english) - Number(a.english) || compareCodeUnits(a.id, b.id));
    const local = voices.filter((voice) => voice.english && !voice.networkRequired);
    return local.length > 0 ? local : voices;
  }
}

export interface VoiceProfileResolution {
  readonly voice: DeviceVoice | null;
  /** The voice carries the preferred profile. */
  readonly matchedProfile: boolean;
}

/** Picks the voice to ask for: a US-English voice of the preferred gender if the engine has one. */
export const VoiceProfileResolver = Object.freeze({
  resolve(preferred: VoiceProfile, voices: readonly DeviceVoice[]): VoiceProfileResolution {
    const english = voices
      .filter((voice) => voice.english)
      .sort(
        (a, b) =>
          Number(a.languageFallback) - Number(b.languageFallback) ||
          b.quality - a.quality ||
          a.latency - b.latency ||
          Number(b.isDefault) - Number(a.isDefault) ||
          compareCodeUnits(a.id, b.id),
      );
    const american = english.filter((voice) => voice.americanEnglish);
    const matched = american.find((voice) => voice.profile === preferred);
    if (matched) return { voice: matched, matchedProfile: true };
    return { voice: american[0] ?? english[0] ?? null, matchedProfile: false };
  },
});
