/*
 * Runs hand-written voice entries through the three stages that end in a chosen voice. Discovery
 * turns raw channel entries into a filtered, sorted list, the DeviceVoice getters judge a locale,
 * and the resolver picks one voice for a preferred profile. Raw entries are deliberately malformed
 * in places, because the reader has to cope with whatever the platform side sends.
 */
import { InMemoryTtsChannel } from '@/core/platform/memory';

import { AndroidDeviceVoiceSource, DeviceVoice, readDeviceVoice, VoiceProfileResolver } from '../device_voice';

/**
 * A voice gets its profile only when both this engine and VERSION match, so changing either
 * constant turns the expected male and female profiles below into null.
 */
const ENGINE = 'com.google.android.tts';
const VERSION = '23.12.333383720';

/**
 * Each call builds its own channel, so no list carries over between tests. Null stands for a
 * channel that gives no reply, as opposed to an empty list.
 */
async function discover(voices: readonly unknown[] | null) {
  const channel = new InMemoryTtsChannel();
  channel.voices = voices;
  return new AndroidDeviceVoiceSource(channel).discover();
}

describe('AndroidDeviceVoiceSource.discover', () => {
  test('skips entries without a text id and locale, reads what does not fit as absent, and sorts English first by id in code units', async () => {
    const voices = await discover([
      { id: 'fa-ir-x-local', locale: 'fa-IR' },
      { id: 'en-us-b', locale: 'en-US', quality: 400.5, latency: 'low', isDefault: 'true', engine: 7 },
      { id: 12, locale: 'en-US' },
      { id: 'en-no-locale' },
      'not a map',
      null,
      { id: 'en-US-A', locale: 'en-US', quality: 300, latency: 200, isDefault: true, engine: ENGINE },
      { id: 'en-gb', locale: 'en_GB', languageFallback: true },
    ]);
    // "en-US-A" sorts before "en-gb": upper-case letters come first in code units.
    expect(voices.map((voice) => voice.id)).toEqual(['en-US-A', 'en-gb', 'en-us-b']);
    // Every optional field of "en-us-b" has the wrong form: 400.5 is not whole, "low" and "true"
    // are strings, 7 is a number. The voice stays in the list with defaults instead of being
    // dropped.
    expect(voices[2]).toMatchObject({ quality: 0, latency: 0, isDefault: false, engine: null, profile: null });
    expect(voices[0]).toMatchObject({ quality: 300, latency: 200, isDefault: true, engine: ENGINE });
    expect(voices[1].languageFallback).toBe(true);
  });

  test('gives only the local English voices when there are some, else the whole sorted list', async () => {
    const mixed = await discover([
      { id: 'en-network', locale: 'en-US', networkRequired: true },
      { id: 'en-local', locale: 'en-US' },
      { id: 'de-local', locale: 'de-DE' },
    ]);
    // "en-network" fails for needing the network and "de-local" for its language; one voice that
    // meets both conditions is enough to drop them.
    expect(mixed.map((voice) => voice.id)).toEqual(['en-local']);

    const networkOnly = await discover([
      { id: 'fr-local', locale: 'fr-FR' },
      { id: 'en-network', locale: 'en-US', networkRequired: true },
    ]);
    // No voice here is both local and English, so nothing is filtered out, and sorting moves the
    // English one ahead of the French one that was given first.
    expect(networkOnly.map((voice) => voice.id)).toEqual(['en-network', 'fr-local']);
  });

  test('no reply is an empty list', async () => {
    await expect(discover(null)).resolves.toEqual([]);
  });

  test('a profile only for a bound voice of that engine version reported with locale "en-US"', () => {
    const read = (fields: Record<string, unknown>) =>
      readDeviceVoice({ id: 'en-us-x-iom-local', locale: 'en-US', engine: ENGINE, engineVersion: VERSION, ...fields });
    expect(read({})?.profile).toBe('male');
    expect(read({ id: 'en-us-x-iob-local' })?.profile).toBe('female');
    // The underscore form counts as American English in DeviceVoice, yet it earns no profile: the
    // profile check wants the locale text exactly.
    expect(read({ locale: 'en_US' })?.profile).toBeNull();
    expect(read({ engineVersion: '23.12.0' })?.profile).toBeNull();
    expect(read({ engine: 'org.other.tts' })?.profile).toBeNull();
  });
});

describe('DeviceVoice', () => {
  test.each([
    ['en', true, false],
    ['en-US', true, true],
    ['en_US', true, true],
    ['EN-us', true, true],
    ['en-GB', true, false],
    ['eng', false, false],
    ['fa-IR', false, false],
  ])('%s: english %s, American English %s', (locale, english, american) => {
    const voice = new DeviceVoice({ id: 'v', locale });
    // "eng" shows that starting with "en" is not enough; the language part has to be "en" as a
    // whole.
    expect([voice.english, voice.americanEnglish]).toEqual([english, american]);
  });
});

describe('VoiceProfileResolver.resolve', () => {
  const voice = (id: string, fields: Partial<ConstructorParameters<typeof DeviceVoice>[0]> = {}) =>
    new DeviceVoice({ id, locale: 'en-US', ...fields });

  test('the US voice of the preferred profile wins over better voices', () => {
    const male = voice('m', { profile: 'male', quality: 100 });
    // Quality 100 beats 500 here because a profile match is decided before quality is compared.
    const resolution = VoiceProfileResolver.resolve('male', [voice('a', { quality: 500 }), male]);
    expect(resolution).toEqual({ voice: male, matchedProfile: true });
  });

  test('without it: the best US voice, then the best English voice, then none; never matched', () => {
    const ranked = [
      voice('fallback', { languageFallback: true, quality: 900 }),
      voice('slow', { quality: 400, latency: 300 }),
      voice('b-default', { quality: 400, latency: 100, isDefault: true }),
      voice('a', { quality: 400, latency: 100 }),
      voice('female', { profile: 'female', quality: 100 }),
    ];
    // "fallback" loses despite quality 900, "slow" ties on quality but loses on latency, 300
    // against 100, and "b-default" beats "a" only by being the default. The female voice is no
    // match and has the lowest quality.
    expect(VoiceProfileResolver.resolve('male', ranked)).toEqual({ voice: ranked[2], matchedProfile: false });

    const british = [
      voice('gb-low', { locale: 'en-GB', quality: 1 }),
      voice('gb-high', { locale: 'en-GB', quality: 2 }),
    ];
    expect(VoiceProfileResolver.resolve('male', british)).toEqual({ voice: british[1], matchedProfile: false });

    expect(VoiceProfileResolver.resolve('female', [voice('fa', { locale: 'fa-IR' })])).toEqual({
      voice: null,
      matchedProfile: false,
    });
  });
});
