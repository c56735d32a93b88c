/*
 * Exercises the speech coordinator against a rig whose terms, session, preferences, foreground
 * state and speech engine are all set by the test. Each test builds its own rig, changes one of
 * those conditions, makes a request and then checks three things: the answer, the failure the
 * coordinator keeps, and what reached the engine or the term fetch. Tests about a change during a
 * fetch hold that fetch open, make the change, and only then let it finish, so the order of those
 * steps matters.
 */
import { CatalogApiFailure } from '@/core/network';
import { PlatformChannelError } from '@/core/platform/channel_error';

import { speechCoordinatorProvider } from '../speech_coordinator_provider';
import { createSpeechRig, settle, speakableTerm, speechPreferences, ttsAudio } from '../testing/speech_rig';

/**
 * The slugs must equal the keys that setup puts into rig.terms, since a request finds its term by
 * slug.
 */
const BRAKE = { slug: 'brake-pad', category: 'brakes' };
const CLUTCH = { slug: 'clutch', category: null };
/**
 * Stands for a caller that still wants the speech, so a false answer in a test using it has to
 * come from some other condition.
 */
const always = () => true;

/**
 * Called anew in each test, because the rig records fetches and engine calls and the assertions
 * compare those whole lists.
 */
function setup() {
  const rig = createSpeechRig();
  rig.terms.set('brake-pad', speakableTerm('brake pad'));
  rig.terms.set('clutch', speakableTerm('clutch'));
  return { ...rig, coordinator: rig.container.read(speechCoordinatorProvider) };
}

describe('speakAuthorized', () => {
  // Each row gives the term, the learn-more id and the one text expected. Audio text wins only for
  // mode "tts" and only if something is left after trimming: "  A B S  " is spoken as "A B S",
  // while "   " falls back to the word "ABS". With a learn-more id the item's own audio and
  // English text count, not the main audio.
  test.each([
    ['the word when the audio has no text', speakableTerm('brake pad'), undefined, 'brake pad'],
    [
      'the audio text, trimmed, for mode "tts"',
      speakableTerm('ABS', { mainAudio: ttsAudio('  A B S  ') }),
      undefined,
      'A B S',
    ],
    ['the word when the audio text is blank', speakableTerm('ABS', { mainAudio: ttsAudio('   ') }), undefined, 'ABS'],
    [
      'the word for an uploaded audio',
      speakableTerm('ABS', { mainAudio: ttsAudio('ay bee ess', 'uploaded') }),
      undefined,
      'ABS',
    ],
    [
      "the learn-more item's English text",
      speakableTerm('caliper', { learnMore: [{ id: 'lm1', englishText: 'brake caliper', audio: ttsAudio() }] }),
      'lm1',
      'brake caliper',
    ],
    [
      "the learn-more item's own audio text",
      speakableTerm('caliper', {
        mainAudio: ttsAudio('main'),
        learnMore: [{ id: 'lm1', englishText: 'brake caliper', audio: ttsAudio(' floating caliper ') }],
      }),
      'lm1',
      'floating caliper',
    ],
  ])('speaks %s', async (_name, term, learnMoreId, spoken) => {
    const { coordinator, terms, tts } = setup();
    // Replaces the term stored by setup under the slug that BRAKE asks for, so it has to happen
    // before the request.
    terms.set('brake-pad', term);
    await expect(coordinator.speakAuthorized(BRAKE, always, { learnMoreId })).resolves.toBe(true);
    // Comparing the whole list also proves that the text was spoken exactly once.
    expect(tts.spoken.map((args) => args.text)).toEqual([spoken]);
    expect(coordinator.failure).toBeNull();
  });

  test('fetches the term afresh for every request', async () => {
    const { coordinator, fetches } = setup();
    await coordinator.speakAuthorized(BRAKE, always);
    await coordinator.speakAuthorized(BRAKE, always);
    // The same slug twice means the second request did not reuse the first answer.
    expect(fetches).toEqual(['brake-pad', 'brake-pad']);
  });

  test('signed out: the engine is stopped, the answer is false and no failure is recorded', async () => {
    const { coordinator, signIn, tts, fetches } = setup();
    signIn({ userKey: null, status: 'unauthenticated' });
    await expect(coordinator.speakAuthorized(BRAKE, always)).resolves.toBe(false);
    expect(tts.methods).toEqual(['stop']);
    // An empty list shows that the session is checked before the term is asked for.
    expect(fetches).toEqual([]);
    expect(coordinator.failure).toBeNull();
    await expect(coordinator.autoplay(speakableTerm('x'), always)).resolves.toBe(false);
  });

  test('a second request while the first is fetching: the first answers false with no failure, only the second is spoken', async () => {
    const { coordinator, gate, tts } = setup();
    // The promise executor runs synchronously, so open is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let open!: () => void;
    gate.wait = new Promise((resolve) => (open = resolve));
    const first = coordinator.requestSpeech(BRAKE, always);
    // Lets the first request reach the held fetch; otherwise the second would not arrive in the
    // middle of it.
    await settle();
    const second = coordinator.requestSpeech(CLUTCH, always);
    open();
    // requestSpeech names the reason, where speakAuthorized would give a bare false.
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    await expect(second).resolves.toEqual({ kind: 'spoken' });
    expect(tts.spoken.map((args) => args.text)).toEqual(['clutch']);
    expect(coordinator.failure).toBeNull();
  });

  test('the app leaving the foreground while the term is fetched: nothing is spoken and no failure is shown', async () => {
    const { coordinator, gate, lifecycle, tts } = setup();
    let open!: () => void;
    gate.wait = new Promise((resolve) => (open = resolve));
    const speaking = coordinator.speakAuthorized(BRAKE, always);
    await settle();
    // The change comes after the fetch began and before it ends, so a foreground check made only
    // at the start would miss it.
    lifecycle.set(false);
    open();
    await expect(speaking).resolves.toBe(false);
    expect(tts.spoken).toEqual([]);
    expect(coordinator.failureMessage).toBeNull();
  });

  test('a caller that no longer wants the speech gets false and nothing is spoken', async () => {
    const { coordinator, tts } = setup();
    await expect(coordinator.speakAuthorized(BRAKE, () => false)).resolves.toBe(false);
    expect(tts.spoken).toEqual([]);
  });

  test('another user signed in while the term was fetched: nothing is spoken', async () => {
    const { coordinator, gate, signIn, tts } = setup();
    let open!: () => void;
    gate.wait = new Promise((resolve) => (open = resolve));
    const speaking = coordinator.speakAuthorized(BRAKE, always);
    await settle();
    // The status is still authenticated, so only comparing the user key across the fetch can
    // notice the switch.
    signIn({ userKey: 'bbbbbbbbbbbbbbbb', status: 'authenticated' });
    open();
    await expect(speaking).resolves.toBe(false);
    expect(tts.spoken).toEqual([]);
  });

  test('a learn-more id the term does not have: nothing is spoken, false, no failure', async () => {
    const { coordinator, tts } = setup();
    // An unknown id does not fall back to the term's own word, "brake pad".
    await expect(coordinator.requestSpeech(BRAKE, always, { learnMoreId: 'missing' })).resolves.toEqual({
      kind: 'unavailable',
    });
    expect(tts.spoken).toEqual([]);
    expect(coordinator.failure).toBeNull();
  });

  test('stop while speaking: the request answers false without a failure', async () => {
    const { coordinator, tts } = setup();
    // Keeps the utterance unfinished, so that stop meets a request still waiting on the engine.
    tts.holdSpeech = true;
    const speaking = coordinator.speakAuthorized(BRAKE, always);
    await settle();
    expect(tts.speaking).toBe('brake pad');
    await coordinator.stop();
    await expect(speaking).resolves.toBe(false);
    expect(coordinator.failure).toBeNull();
  });

  // A fetch error takes the place of the term, a speak error is raised by the engine.
  // pronunciationFailure turns notFound into access, and server, which it does not single out,
  // into temporary. A cancelled failure is kept but has no message, hence the null.
  test.each<[string, string, string | null, { fetch?: Error; speak?: Error }]>([
    [
      'the backend refusing the term',
      'access',
      'دسترسی به تلفظ این واژه ممکن نیست.',
      { fetch: new CatalogApiFailure('notFound', 'x') },
    ],
    [
      'a server failure',
      'temporary',
      'پخش تلفظ انجام نشد. دوباره تلاش کنید.',
      { fetch: new CatalogApiFailure('server', 'x') },
    ],
    [
      'no English voice',
      'voiceMissing',
      'صدای انگلیسی روی دستگاه در دسترس نیست.',
      { speak: new PlatformChannelError('voice_unavailable') },
    ],
    [
      'no audio',
      'media',
      'فایل تلفظ در دسترس نیست. دوباره تلاش کنید.',
      { speak: new PlatformChannelError('audio_unavailable') },
    ],
    ['the engine cancelling the utterance', 'cancelled', null, { speak: new PlatformChannelError('cancelled') }],
  ])('%s is recorded as %s and worded for the user', async (_name, failure, message, { fetch, speak }) => {
    const { coordinator, terms, tts } = setup();
    if (fetch) terms.set('brake-pad', fetch);
    // For the cancelled row no stop or newer utterance has moved the generation on, so
    // SystemPronunciationService rethrows the error instead of ending quietly.
    if (speak) tts.failures.speak = speak;
    await expect(coordinator.requestSpeech(BRAKE, always)).resolves.toEqual({ kind: 'failed', failure });
    expect(coordinator.failure).toBe(failure);
    expect(coordinator.failureMessage).toBe(message);
  });

  test('a new request clears the last failure', async () => {
    const { coordinator, tts } = setup();
    tts.failures.speak = new PlatformChannelError('audio_unavailable');
    await coordinator.speakAuthorized(BRAKE, always);
    // With the fault removed the second request succeeds, so a failure still present would be the
    // old one.
    delete tts.failures.speak;
    await coordinator.speakAuthorized(BRAKE, always);
    expect(coordinator.failure).toBeNull();
  });

  test('requiring autoplay: nothing is fetched while autoplay is off; spoken when it is on', async () => {
    const { coordinator, fetches, setPreferences, tts } = setup();
    await expect(coordinator.speakAuthorized(BRAKE, always, { requireAutoplayEnabled: true })).resolves.toBe(false);
    expect(fetches).toEqual([]);
    // The same coordinator is used again, so the setting has to be read at each request, not once
    // at creation.
    setPreferences(speechPreferences({ autoplayEnabled: true }));
    await expect(coordinator.speakAuthorized(BRAKE, always, { requireAutoplayEnabled: true })).resolves.toBe(true);
    expect(tts.spoken).toHaveLength(1);
  });
});

describe('autoplay', () => {
  test('speaks a loaded term without fetching it, only with autoplay on and the app in the foreground', async () => {
    const { coordinator, fetches, lifecycle, setPreferences, tts } = setup();
    const term = speakableTerm('torque', { mainAudio: ttsAudio(' tork ') });
    // The two conditions are tried one at a time: autoplay off in the foreground, then on in the
    // background, then both met. Only the last call speaks, so one "tork" is expected.
    await expect(coordinator.autoplay(term, always)).resolves.toBe(false);
    setPreferences(speechPreferences({ autoplayEnabled: true }));
    lifecycle.set(false);
    await expect(coordinator.autoplay(term, always)).resolves.toBe(false);
    lifecycle.set(true);
    await expect(coordinator.autoplay(term, always)).resolves.toBe(true);
    expect(tts.spoken.map((args) => args.text)).toEqual(['tork']);
    expect(fetches).toEqual([]);
  });

  test('does not clear the last failure', async () => {
    const { coordinator, setPreferences, tts } = setup();
    tts.failures.speak = new PlatformChannelError('audio_unavailable');
    await coordinator.speakAuthorized(BRAKE, always);
    delete tts.failures.speak;
    setPreferences(speechPreferences({ autoplayEnabled: true }));
    // The caller declines, so nothing new is attempted and "media" can only be left over from the
    // earlier request.
    await coordinator.autoplay(speakableTerm('torque'), () => false);
    expect(coordinator.failure).toBe('media');
  });
});

describe('stop', () => {
  test('disposing the container stops the engine', async () => {
    const { container, coordinator, tts } = setup();
    await coordinator.speakAuthorized(BRAKE, always);
    // Speaking has already called the engine, so the record is emptied to leave just what disposal
    // causes.
    tts.calls.length = 0;
    container.dispose();
    // Nothing is awaited after dispose, so the stop must be issued synchronously while the
    // container is disposed.
    expect(tts.methods).toEqual(['stop']);
  });

  test('never fails, even when the engine does', async () => {
    const { coordinator, tts } = setup();
    tts.failures.stop = new PlatformChannelError('engine_error');
    await expect(coordinator.stop()).resolves.toBeUndefined();
    // Shows that the engine was really asked to stop and its error absorbed, not that the call was
    // skipped.
    expect(tts.methods).toEqual(['stop']);
  });
});
