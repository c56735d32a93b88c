/*
 * Checks that the native and the browser speech channel turn their engines' callbacks into
 * promises that resolve at the end of an utterance or reject with a channel error code. Each side
 * has its own rig, whose fake engine never finishes speech by itself: a test starts speaking, lets
 * pending microtasks run, then fires the end or error callback by hand. The voice lists are
 * checked too, since both sides map them to a common shape with an id and a locale.
 */
import type * as Speech from 'expo-speech';

import { isPlatformChannelError } from '../channel_error';
import { createNativeTtsChannel } from '../native/tts';
import { createWebTtsChannel, type WebSpeechApi } from '../web/tts';

jest.mock('expo-speech', () => ({
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(),
}));

/**
 * A null voiceId means no voice was chosen; tests that need one spread this request and override
 * that field.
 */
const SPEAK = { text: 'brake', speechRate: 0.88, volume: 0.5, voiceId: null };

describe('native side', () => {
  function rig(voices: Partial<Speech.Voice>[] = []) {
    let options: Speech.SpeechOptions = {};
    const speech = {
      getAvailableVoicesAsync: jest.fn(async () => voices as Speech.Voice[]),
      speak: jest.fn((_text: string, given: Speech.SpeechOptions = {}) => void (options = given)),
      stop: jest.fn(async () => {}),
    };
    // The options are read through a function because the variable is reassigned when the channel
    // calls speak.
    return { channel: createNativeTtsChannel(speech), speech, options: () => options };
  }

  test('voice maps carry the id, the locale and the quality level; nothing the module does not report', async () => {
    const { channel } = rig([
      { identifier: 'en-us-x-iom-local', language: 'en-US', quality: 'Enhanced' as Speech.VoiceQuality, name: 'x' },
      { identifier: 'fa-ir-x-local', language: 'fa-IR', quality: 'Default' as Speech.VoiceQuality, name: 'y' },
    ]);
    // Enhanced becomes 400 and Default 300, while the name is dropped. An extra field with a
    // defined value would fail toEqual.
    await expect(channel.getVoices()).resolves.toEqual([
      { id: 'en-us-x-iom-local', locale: 'en-US', quality: 400 },
      { id: 'fa-ir-x-local', locale: 'fa-IR', quality: 300 },
    ]);
  });

  test('"speak" passes the rate, volume and voice on and answers when the utterance is done', async () => {
    const { channel, speech, options } = rig([{ identifier: 'en-us-x-iom-local' }]);
    const speaking = channel.speak({ ...SPEAK, voiceId: 'en-us-x-iom-local' });
    // With a voice chosen, the device's voices are looked up before speaking, so this test yields
    // two microtask turns where those without a voice yield one.
    await Promise.resolve();
    await Promise.resolve();
    expect(speech.speak).toHaveBeenCalledWith(
      'brake',
      expect.objectContaining({ rate: 0.88, volume: 0.5, voice: 'en-us-x-iom-local' }),
    );
    options().onDone?.();
    await expect(speaking).resolves.toBeUndefined();
  });

  test.each([
    ['stopped', 'cancelled', (o: Speech.SpeechOptions) => o.onStopped?.()],
    ['failed', 'engine_error', (o: Speech.SpeechOptions) => o.onError?.(new Error('synthesis'))],
  ])('an utterance %s answers the code %s', async (_name, code, end) => {
    const { channel, options } = rig();
    const speaking = channel.speak(SPEAK);
    await Promise.resolve();
    end(options());
    // The catch turns the rejection into a value; had the promise resolved, the error would be
    // undefined and the check below false.
    const error = await speaking.catch((e: unknown) => e);
    expect(isPlatformChannelError(error, code)).toBe(true);
  });

  test('a chosen voice that is not on the device is "voice_unavailable", and nothing is spoken', async () => {
    // The device's id differs from the requested one by a single letter, so a near match must not
    // be accepted.
    const { channel, speech } = rig([{ identifier: 'en-us-x-iob-local' }]);
    const error = await channel.speak({ ...SPEAK, voiceId: 'en-us-x-iom-local' }).catch((e: unknown) => e);
    expect(isPlatformChannelError(error, 'voice_unavailable')).toBe(true);
    expect(speech.speak).not.toHaveBeenCalled();
  });
});

describe('browser side', () => {
  type FakeUtterance = {
    text: string;
    rate: number;
    volume: number;
    lang: string;
    voice: SpeechSynthesisVoice | null;
    onend: (() => void) | null;
    onerror: ((event: { error: string }) => void) | null;
  };

  function rig(voiceList: Partial<SpeechSynthesisVoice>[] = []) {
    let voices = voiceList as SpeechSynthesisVoice[];
    const listeners = new Set<() => void>();
    const queue: FakeUtterance[] = [];
    // Speaking only queues the utterance. Cancelling empties the queue first, then reports
    // "interrupted" to each utterance it removed.
    const synthesis = {
      getVoices: () => voices,
      speak: (u: FakeUtterance) => void queue.push(u),
      cancel: jest.fn(() => queue.splice(0).forEach((u) => u.onerror?.({ error: 'interrupted' }))),
      addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
    };
    const api = {
      synthesis,
      createUtterance: (text: string) =>
        ({ text, rate: 1, volume: 1, lang: '', voice: null, onend: null, onerror: null }) as FakeUtterance,
    } as unknown as WebSpeechApi;
    return {
      channel: createWebTtsChannel(() => api),
      synthesis,
      queue,
      // The list is replaced before the listeners run, so one that calls getVoices again sees the
      // new voices.
      arrive: (next: Partial<SpeechSynthesisVoice>[]) => {
        voices = next as SpeechSynthesisVoice[];
        listeners.forEach((listener) => listener());
      },
    };
  }

  const english = { voiceURI: 'Google US English', lang: 'en-US', default: true, localService: false, name: 'a' };

  test('voices are the voice URI, language, default and local flags; a list that arrives late is waited for', async () => {
    const { channel, arrive } = rig();
    const listing = channel.getVoices();
    arrive([english]);
    // networkRequired is the inverse of the browser's localService: false there gives true here.
    await expect(listing).resolves.toEqual([
      { id: 'Google US English', locale: 'en-US', isDefault: true, networkRequired: true },
    ]);
  });

  test('an utterance speaks English at the rate and volume given and answers at its end', async () => {
    const { channel, queue } = rig([english]);
    const speaking = channel.speak({ ...SPEAK, voiceId: 'Google US English' });
    await Promise.resolve();
    // The fake utterance starts with rate 1, volume 1, no language and no voice, so each of these
    // values must have been set by the channel.
    expect(queue[0]).toMatchObject({ text: 'brake', rate: 0.88, volume: 0.5, lang: 'en-US', voice: english });
    queue[0].onend?.();
    await expect(speaking).resolves.toBeUndefined();
  });

  // Several browser errors share one code: "interrupted" and the browser's spelling "canceled"
  // both become "cancelled", and a missing language counts as a missing voice.
  test.each([
    ['interrupted', 'cancelled'],
    ['canceled', 'cancelled'],
    ['audio-busy', 'audio_unavailable'],
    ['voice-unavailable', 'voice_unavailable'],
    ['language-unavailable', 'voice_unavailable'],
    ['not-allowed', 'not_allowed'],
  ])('the browser error "%s" is the code "%s"', async (browserError, code) => {
    const { channel, queue } = rig();
    const speaking = channel.speak(SPEAK);
    await Promise.resolve();
    queue[0].onerror?.({ error: browserError });
    const error = await speaking.catch((e: unknown) => e);
    expect(isPlatformChannelError(error, code)).toBe(true);
  });

  test('"stop" cancels what is being spoken', async () => {
    const { channel, synthesis } = rig();
    // The catch is attached at once because the rejection arrives during stop, before this promise
    // is awaited.
    const speaking = channel.speak(SPEAK).catch((e: unknown) => e);
    await Promise.resolve();
    await channel.stop();
    expect(synthesis.cancel).toHaveBeenCalled();
    expect(isPlatformChannelError(await speaking, 'cancelled')).toBe(true);
  });

  // Only speaking fails here; listing voices and stopping still resolve, so callers need no check
  // for browser support first.
  test('without speech synthesis there are no voices and speaking fails as "voice_unavailable"', async () => {
    const channel = createWebTtsChannel(() => null);
    await expect(channel.getVoices()).resolves.toEqual([]);
    const error = await channel.speak(SPEAK).catch((e: unknown) => e);
    expect(isPlatformChannelError(error, 'voice_unavailable')).toBe(true);
    await expect(channel.stop()).resolves.toBeUndefined();
  });
});
