/*
 * Drives the pronunciation service against an in-memory speech channel and checks which calls
 * reach the engine, in what order, and how each utterance ends. An utterance stops the engine,
 * loads the settings, asks for voices only when the gender voice is enabled, and then speaks. A
 * newer call or a stop ends the current utterance quietly, while engine errors and time-outs reach
 * the caller and are mapped to a failure kind. The time limit tests run on fake timers, the others
 * on real ones.
 */
import { CatalogApiFailure } from '@/core/network';
import { PlatformChannelError } from '@/core/platform/channel_error';
import { InMemoryTtsChannel } from '@/core/platform/memory';

import { AndroidDeviceVoiceSource } from '../device_voice';
import { pronunciationFailure } from '../pronunciation_failure';
import { speakReplyLimitMs, SystemPronunciationService, type SpeechPreferences } from '../pronunciation_service';
import { SpeechTimeoutError } from '../time_limit';

const ENGINE = 'com.google.android.tts';
const VERSION = '23.12.333383720';

/**
 * The gender voice is off by default, so a test that needs a getVoices call has to switch it on.
 */
const preferences = (changes: Partial<SpeechPreferences> = {}): SpeechPreferences => ({
  autoplayEnabled: false,
  speechRate: 0.88,
  volume: 1,
  preferredVoiceProfile: 'female',
  genderVoiceEnabled: false,
  ...changes,
});

/**
 * Engine and version are filled in so that the voice can carry a profile; passing "en_US" as the
 * locale is enough to lose it again.
 */
const boundVoice = (id: string, locale = 'en-US') => ({ id, locale, engine: ENGINE, engineVersion: VERSION });

/**
 * Discovery is the real one and shares the service's channel, so its getVoices call appears in
 * channel.methods among the stop and speak calls. loadSettings is a mock so that a test can make
 * it reject or hang.
 */
function rig(settings: SpeechPreferences = preferences(), voices: unknown[] = []) {
  const channel = new InMemoryTtsChannel();
  channel.voices = voices;
  const loadSettings = jest.fn(async () => settings);
  const voiceSource = new AndroidDeviceVoiceSource(channel);
  const service = new SystemPronunciationService(channel, loadSettings, () => voiceSource.discover());
  return { channel, service, loadSettings };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('speakEnglish', () => {
  test.each([
    {
      name: 'gender off: no voice list is asked for, voiceId is null and no engine keys are sent',
      settings: preferences({ speechRate: 1.2, volume: 0.4 }),
      voices: [boundVoice('en-us-x-iom-local')],
      methods: ['stop', 'speak'],
      speak: { text: 'brake caliper', speechRate: 1.2, volume: 0.4, voiceId: null },
    },
    {
      name: 'gender on with the bound voice of that gender: its id and engine are sent',
      settings: preferences({ genderVoiceEnabled: true, preferredVoiceProfile: 'male' }),
      voices: [
        boundVoice('en-us-x-iob-local'),
        boundVoice('en-us-x-iom-local'),
        { id: 'en-gb-x-rjs', locale: 'en-GB' },
      ],
      methods: ['stop', 'getVoices', 'speak'],
      speak: {
        text: 'brake caliper',
        speechRate: 0.88,
        volume: 1,
        voiceId: 'en-us-x-iom-local',
        voiceEngine: ENGINE,
        voiceEngineVersion: VERSION,
      },
    },
    {
      name: 'gender on with only other voices: the engine speaks with its own voice',
      settings: preferences({ genderVoiceEnabled: true, preferredVoiceProfile: 'male' }),
      voices: [
        boundVoice('en-us-x-iob-local'),
        boundVoice('en-us-x-iom-local', 'en_US'),
        { id: 'en-us-x-sfg', locale: 'en-US', engine: ENGINE, quality: 500 },
      ],
      methods: ['stop', 'getVoices', 'speak'],
      speak: { text: 'brake caliper', speechRate: 0.88, volume: 1, voiceId: null },
    },
  ])('$name', async ({ settings, voices, methods, speak }) => {
    const { channel, service } = rig(settings, voices);
    await service.speakEnglish('brake caliper');
    expect(channel.methods).toEqual(methods);
    const [sent] = channel.spoken;
    // toEqual ignores key order and keys set to undefined, so on its own it would accept an engine
    // key sent without a value; comparing the key lists closes that gap.
    expect(sent).toEqual(speak);
    // The engine reads the map by name, but its order is part of the contract too.
    expect(Object.keys(sent)).toEqual(Object.keys(speak));
  });

  test('a second call at once ends the first quietly before it speaks; only the second is spoken', async () => {
    const { channel, service } = rig();
    const first = service.speakEnglish('brake');
    const second = service.speakEnglish('clutch');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // Both calls send their stop, but the first is already superseded when its turn to speak
    // comes, so there is a single speak.
    expect(channel.methods).toEqual(['stop', 'stop', 'speak']);
    expect(channel.spoken.map((args) => args.text)).toEqual(['clutch']);
  });

  test('a newer call while the first is speaking ends the first quietly and stops the engine before speaking', async () => {
    const { channel, service } = rig();
    channel.holdSpeech = true;
    const first = service.speakEnglish('brake');
    // Lets the first call get past its stop and settings load. Without this wait the second call
    // would overtake it before it spoke, which is the case tested above.
    await settle();
    expect(channel.speaking).toBe('brake');
    const second = service.speakEnglish('clutch');
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(channel.speaking).toBe('clutch');
    channel.finishSpeaking();
    await expect(second).resolves.toBeUndefined();
    // The second stop sits between the two speaks: the engine is silenced before the new text is
    // sent.
    expect(channel.methods).toEqual(['stop', 'speak', 'stop', 'speak']);
  });

  test('stop while "speak" is awaited: the utterance ends without an error', async () => {
    const { channel, service } = rig();
    channel.holdSpeech = true;
    const speaking = service.speakEnglish('brake');
    await settle();
    await service.stop();
    await expect(speaking).resolves.toBeUndefined();
    expect(channel.methods).toEqual(['stop', 'speak', 'stop']);
    expect(channel.speaking).toBeNull();
  });

  test('stop while the engine has not answered "speak" yet also ends the utterance quietly', async () => {
    const { channel, service } = rig();
    // A silent method never answers, so no reply from the engine can end this utterance; the stop
    // has to do it.
    channel.silent.add('speak');
    const speaking = service.speakEnglish('brake');
    await settle();
    await service.stop();
    await expect(speaking).resolves.toBeUndefined();
  });

  test('"cancelled" for the utterance that is still current reaches the caller', async () => {
    const { channel, service } = rig();
    channel.holdSpeech = true;
    const speaking = service.speakEnglish('brake');
    await settle();
    // Nothing has replaced or stopped this utterance, so the cancellation came from the engine
    // itself. It must not be hushed up like the ones caused by stop or a newer call.
    channel.failSpeaking(new PlatformChannelError('cancelled'));
    await expect(speaking).rejects.toMatchObject({ code: 'cancelled' });
  });

  test.each([
    ['cancelled', 'cancelled'],
    ['voice_unavailable', 'voiceMissing'],
    ['audio_unavailable', 'media'],
    ['engine_error', 'temporary'],
  ])('the engine answering "%s" is the failure %s', async (code, failure) => {
    const { channel, service } = rig();
    channel.failures.speak = new PlatformChannelError(code);
    const error = await service.speakEnglish('brake').catch((e: unknown) => e);
    expect(pronunciationFailure(error)).toBe(failure);
  });

  test('settings that fail to load fail the utterance before anything is spoken', async () => {
    const { channel, service, loadSettings } = rig();
    loadSettings.mockRejectedValue(new Error('store unavailable'));
    const error = await service.speakEnglish('brake').catch((e: unknown) => e);
    expect(pronunciationFailure(error)).toBe('temporary');
    // The stop goes out even though the settings fail, so earlier speech is silenced in any case,
    // but speak is never reached.
    expect(channel.methods).toEqual(['stop']);
  });

  test('a failing voice list never fails the utterance: the engine speaks with its own voice', async () => {
    const { channel, service } = rig(preferences({ genderVoiceEnabled: true }));
    channel.failures.getVoices = new PlatformChannelError('engine_error');
    await service.speakEnglish('brake');
    // Unlike the settings, the voice list is optional: its failure only costs the preferred voice,
    // and the text is still spoken with voiceId null.
    expect(channel.spoken).toEqual([{ text: 'brake', speechRate: 0.88, volume: 1, voiceId: null }]);
  });
});

describe('the reply limit of "speak"', () => {
  test.each([
    ['a short text', 'brake pad leak', 0.88, 40_000],
    ['18 characters at 0.88', 'x'.repeat(18), 0.88, 40_000],
    ['200 characters at 1.0', 'x'.repeat(200), 1, 70_000],
    ['a third of a millisecond rounds to the nearest', 'x'.repeat(100), 1.5, 46_000],
    ['the longest text', 'x'.repeat(600), 0.5, 90_000],
  ])('%s', (_name, text, rate, ms) => {
    // Texts of 14 and 18 characters at 0.88 share the 40,000 ms limit, so short texts have a
    // floor. 200 characters at 1.0 give 70,000, yet 600 at half speed, six times the speaking
    // time, give only 90,000, so long texts are held down too.
    expect(speakReplyLimitMs(text, rate)).toBe(ms);
  });
});

describe('time limits', () => {
  // setImmediate is faked as well, so settle() would hang in this block. advanceTimersByTimeAsync
  // takes its place, since it also runs pending promise callbacks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an engine that never answers "speak" is stopped once the limit passes, then the time-out is reported', async () => {
    const { channel, service } = rig();
    channel.silent.add('speak');
    // The catch is attached at once because the rejection arrives while the timers are being
    // advanced, before the promise is awaited; otherwise it would count as unhandled.
    const speaking = service.speakEnglish('brake').catch((e: unknown) => e);
    // "brake" is short enough for the 40,000 ms limit: at 39,999 the service is still waiting, and
    // one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(39_999);
    expect(channel.methods).toEqual(['stop', 'speak']);
    await jest.advanceTimersByTimeAsync(1);
    const error = await speaking;
    expect(error).toBeInstanceOf(SpeechTimeoutError);
    expect(pronunciationFailure(error)).toBe('temporary');
    // The last stop is the service's own, sent so that an engine that hangs does not start talking
    // after the failure was reported.
    expect(channel.methods).toEqual(['stop', 'speak', 'stop']);
  });

  test.each([
    ['"stop" after 2 s', 'stop' as const, 2_000],
    ['the settings after 3 s', 'settings' as const, 3_000],
  ])('%s fail the utterance', async (_name, hung, ms) => {
    const { channel, service, loadSettings } = rig();
    if (hung === 'stop') channel.silent.add('stop');
    else loadSettings.mockReturnValue(new Promise(() => {}));
    const speaking = service.speakEnglish('brake').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(channel.spoken).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await speaking).toBeInstanceOf(SpeechTimeoutError);
    // A time-out in either step ends the whole utterance. Going on would mean speaking over an
    // engine that has not stopped, or without knowing the rate and volume.
    expect(channel.spoken).toEqual([]);
  });

  test('a voice list that takes over 5 s is given up and the utterance goes on without a voice', async () => {
    // The listed voice would match the default female preference, so the null voiceId below shows
    // that the list was really given up.
    const { channel, service } = rig(preferences({ genderVoiceEnabled: true }), [boundVoice('en-us-x-iob-local')]);
    channel.silent.add('getVoices');
    const speaking = service.speakEnglish('brake');
    await jest.advanceTimersByTimeAsync(4_999);
    expect(channel.spoken).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await speaking;
    expect(channel.spoken).toEqual([{ text: 'brake', speechRate: 0.88, volume: 1, voiceId: null }]);
  });

  test('stop reports an engine that does not stop within 2 s', async () => {
    const { channel, service } = rig();
    channel.silent.add('stop');
    const stopping = service.stop().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await stopping).toBeInstanceOf(SpeechTimeoutError);
  });
});

describe('prepare', () => {
  test('loads the settings once for callers that overlap, and again after a failure', async () => {
    const { service, loadSettings } = rig();
    loadSettings.mockRejectedValueOnce(new Error('store unavailable'));
    const [a, b] = [service.prepare(), service.prepare()];
    // Overlapping callers get the very same promise, not just the same outcome, so they also share
    // its failure.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('store unavailable');
    await expect(service.prepare()).resolves.toBeUndefined();
    // Three calls but two loads: the overlapping pair shares the failed one, and the third starts
    // afresh because a failed load is not kept.
    expect(loadSettings).toHaveBeenCalledTimes(2);
  });
});

describe('pronunciationFailure', () => {
  // Only refusals and a missing entry count as access. Codes without a kind of their own,
  // time-outs, plain errors and even a thrown string all fall back to temporary, so any caught
  // value can be passed in.
  test.each([
    [new CatalogApiFailure('unauthenticated', 'x'), 'access'],
    [new CatalogApiFailure('forbidden', 'x'), 'access'],
    [new CatalogApiFailure('notFound', 'x'), 'access'],
    [new CatalogApiFailure('server', 'x'), 'temporary'],
    [new CatalogApiFailure('network', 'x'), 'temporary'],
    [new PlatformChannelError('cancelled'), 'cancelled'],
    [new PlatformChannelError('voice_unavailable'), 'voiceMissing'],
    [new PlatformChannelError('audio_unavailable'), 'media'],
    [new PlatformChannelError('not_allowed'), 'temporary'],
    [new SpeechTimeoutError('speak', 40_000), 'temporary'],
    [new Error('anything'), 'temporary'],
    ['not even an error', 'temporary'],
  ])('%p is %s', (error, failure) => {
    expect(pronunciationFailure(error)).toBe(failure);
  });
});
