/*
 * Drives the review controller on fake devices with a fake backend, and compares what the user
 * sees with what is stored. A test usually seeds a document built from a short script, waits for
 * the first load, calls the controller, then checks the state, the device text and sometimes the
 * backend copy. Queues are compared in one notation, "pending | snapshot | answers | mastered",
 * with "-" for an empty list. Failures and races are made by replacing the channel's write,
 * setting its failures or holding a promise open. Awaiting settle() lets background work finish
 * before an assertion depends on it.
 */
import { userStateResetProvider } from '@/app/session/user_state_reset';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import type { CloudLearningStorage } from '@/core/persistence/cloud_learning_storage';
import { FakeLearningBackend } from '@/core/persistence/testing/fake_learning_backend';
import { authorizedTermRecordProvider, catalogTermDetailRequest, type TermRecord } from '@/features/dictionary';

import { reviewControllerProvider } from '../application/review_controller';
import { reviewDisplayContentProvider } from '../application/review_display_content';
import { reviewRepositoryProvider } from '../application/review_providers';
import { encodeReviewDocument } from '../data/review_document';
import { learningDevice, type LearningDevice, settle } from '../testing/learning_container';
import { candidate, lists, runScript, termRecordOf } from '../testing/review_fixtures';

/**
 * A promise that the test resolves by hand, used to hold a write or a backend request at a chosen
 * moment. The promise executor runs synchronously, so resolve is already assigned when the object
 * is returned; the "!" only tells the compiler so.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * A fixed time keeps documentOf repeatable: the same script gives the same text, so tests can
 * compare whole stored documents with toBe. Months count from zero, so this is 1 January 2025.
 */
const at = new Date(Date.UTC(2025, 0, 1));
const documentOf = (script: string) => encodeReviewDocument(runScript(script).session, at);

let devices: LearningDevice[] = [];
/**
 * Tests create devices through this wrapper, not learningDevice directly, so that afterEach can
 * dispose of them even when an assertion fails halfway.
 */
const device = (...args: Parameters<typeof learningDevice>) => {
  const d = learningDevice(...args);
  devices.push(d);
  return d;
};
// The list is replaced after disposal; otherwise the next test's teardown would dispose of the
// same devices again.
afterEach(() => {
  devices.forEach((d) => d.dispose());
  devices = [];
});

const controllerOf = (d: LearningDevice) => d.container.read(reviewControllerProvider.notifier);
/**
 * Waits for the load of whoever is signed in now, and rejects when that load fails. Tests call it
 * again after signInAs to get the next user's queue.
 */
const loaded = async (d: LearningDevice) => {
  const session = await d.container.read(reviewControllerProvider.future);
  return session;
};
/**
 * Reads the state as it stands, without waiting, so it can show what a change did before its write
 * has finished.
 */
const shown = (d: LearningDevice) => lists(d.container.read(reviewControllerProvider).requireValue);
/**
 * Puts the stored JSON into the notation that lists() gives for a session, so device text and
 * state can be compared with the same string. Gives null when the user has nothing stored.
 */
const storedLists = (d: LearningDevice, user = 'u1') => {
  const text = d.stored('review', user);
  if (text === null) return null;
  const parsed = JSON.parse(text) as Record<string, { slug: string; answer?: string }[]>;
  // An item with an answer becomes "slug:k" for known and "slug:n" for any other answer; one
  // without becomes its bare slug. For example, a snapshot of a and b gives "a b", and a known
  // answer for a gives "a:k".
  const names = (items: { slug: string; answer?: string }[]) =>
    items.length === 0
      ? '-'
      : items.map((i) => (i.answer ? `${i.slug}:${i.answer === 'known' ? 'k' : 'n'}` : i.slug)).join(' ');
  return [parsed.pending, parsed.snapshot, parsed.answers, parsed.mastered].map(names).join(' | ');
};

describe('the review queue per signed-in user', () => {
  test('loads the user document once and writes each change back', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b'));
    expect(lists(await loaded(d))).toBe('a b | - | - | -');
    await controllerOf(d).add(termRecordOf('c'));
    // The pass starts after c was added, so its snapshot is a b c. Answering a as known then moves
    // it from pending to mastered, while the snapshot keeps it as an answered card: "b c | a b c |
    // a:k | a".
    await controllerOf(d).ensureSession();
    expect(await controllerOf(d).answer('known')).toBe(true);
    expect(storedLists(d)).toBe('b c | a b c | a:k | a');
    expect(JSON.parse(d.stored('review')!).schemaVersion).toBe(3);
  });

  test('another user sees only his own queue, or an empty one', async () => {
    const d = device();
    d.store('review', documentOf('add a'));
    d.store('review', documentOf('add z'), 'u2');
    expect(lists(await loaded(d))).toBe('a | - | - | -');
    // u3 has no stored document, so an empty queue here shows that neither u1's state nor u2's
    // text leaks into a user without data.
    d.signInAs('u3');
    await settle();
    expect(lists(await loaded(d))).toBe('- | - | - | -');
    d.signInAs('u2');
    await settle();
    expect(lists(await loaded(d))).toBe('z | - | - | -');
    expect(storedLists(d, 'u1')).toBe('a | - | - | -');
  });

  test('signed out, every operation works in memory and nothing is read or written', async () => {
    const d = device({ user: null });
    await loaded(d);
    await controllerOf(d).add(termRecordOf('a'));
    expect(shown(d)).toBe('a | - | - | -');
    // The whole channel is checked, not just the review key, so a stray write of sync data or of a
    // set-aside copy would fail the test too.
    expect(d.channels.learningStorage.values.size).toBe(0);
  });

  test('an operation that changes nothing leaves the stored text as it was', async () => {
    const d = device();
    // The text carries a fixed updatedAt. A needless rewrite with the current time would change it
    // even if the lists stayed equal, so comparing the text also detects writes that alter nothing
    // else.
    const text = documentOf('add a, start');
    d.store('review', text);
    await loaded(d);
    const controller = controllerOf(d);
    await expect(controller.add(termRecordOf('a'))).resolves.toBe('duplicate');
    await controller.startSession(); // the same pass again
    await controller.retryPersistence();
    await controller.restoreMastered('a');
    expect(d.stored('review')).toBe(text);
    await settle();
    // The seeded text has no sync record beside it, so it is sent once. A second request, or one
    // with another payload, would mean that one of the calls above had produced a write.
    expect(d.backend.requestsOf('PATCH').map((r) => r.payload)).toEqual([text]);
  });

  test('two operations in quick succession are written in order and the last write holds both', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b, start'));
    await loaded(d);
    const writes: string[] = [];
    // Bound to the channel because the wrapper below calls it as a plain function; without bind it
    // would lose its "this".
    const write = d.channels.learningStorage.write.bind(d.channels.learningStorage);
    d.channels.learningStorage.write = async (args) => {
      // The suffix ".review" picks out the queue's own key. Keys ending in "cloud_meta_review" or
      // ".review.unreadable" do not match, so sync records and set-aside copies are not counted.
      if (args.key.endsWith('.review')) writes.push(args.payload);
      await write(args);
    };
    // Both calls are made before either write has ended. The add must build on the result of the
    // answer: if it started from the loaded queue, the second write would bring a back to pending
    // and lose a:k.
    await Promise.all([controllerOf(d).answer('known'), controllerOf(d).add(termRecordOf('c'))]);
    expect(writes).toHaveLength(2);
    expect(storedLists(d)).toBe('b c | a b c | a:k | a');
  });
});

describe('ReviewController', () => {
  test('a second answer while the first is being stored returns false and changes nothing', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b, start'));
    await loaded(d);
    expect(controllerOf(d).acceptsAnswer).toBe(true);
    // Left unawaited on purpose: acceptsAnswer has to be false as soon as the call returns, before
    // the write is done, or a quick second tap would answer the next card.
    const first = controllerOf(d).answer('needsReview');
    expect(controllerOf(d).acceptsAnswer).toBe(false);
    await expect(controllerOf(d).answer('known')).resolves.toBe(false);
    await first;
    expect(controllerOf(d).acceptsAnswer).toBe(true);
    expect(shown(d)).toBe('a b | a b | a:n | -');
  });

  test('a new pass whose write fails still rejects, and shows the pass it started with the persistence text', async () => {
    const d = device();
    // In this script a is answered needsReview and b known, which completes the pass with a
    // pending and b mastered. The new pass therefore holds just a: "a | a | - | b".
    d.store('review', documentOf('add a, add b, start, answer n, answer k'));
    await loaded(d);
    // The failure stays set until it is deleted, so the retry further down can succeed only
    // because the delete comes before it.
    d.channels.learningStorage.failures.write = new Error('disk full');
    // startSession rejects when its write fails, whereas answer, in the next test, resolves to
    // true for the same failure and reports it through persistenceError alone. Callers have to
    // handle the two differently.
    await expect(controllerOf(d).startSession()).rejects.toThrow('disk full');
    const state = d.container.read(reviewControllerProvider).requireValue;
    expect(lists(state)).toBe('a | a | - | b');
    expect(state.persistenceError).toBe('ذخیره‌سازی مرور انجام نشد.');
    delete d.channels.learningStorage.failures.write;
    await controllerOf(d).retryPersistence();
    expect(storedLists(d)).toBe('a | a | - | b');
  });

  test('a failed write keeps the answer with the persistence text; the retry stores it and clears the text', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b, start'));
    await loaded(d);
    d.channels.learningStorage.failures.write = new Error('disk full');
    await expect(controllerOf(d).answer('known')).resolves.toBe(true);
    const state = d.container.read(reviewControllerProvider).requireValue;
    expect(lists(state)).toBe('b | a b | a:k | a');
    expect(state.persistenceError).toBe('ذخیره‌سازی مرور انجام نشد.');
    delete d.channels.learningStorage.failures.write;
    await controllerOf(d).retryPersistence();
    // A successful retry must also clear the message, or the user would still see an error for an
    // answer that is now stored.
    expect(d.container.read(reviewControllerProvider).requireValue.persistenceError).toBeNull();
    expect(storedLists(d)).toBe('b | a b | a:k | a');
  });

  test('an answer whose write reports a failure after storing it counts as stored, and is sent', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b, start'));
    await loaded(d);
    const channel = d.channels.learningStorage;
    const write = channel.write.bind(channel);
    // Stores first and throws afterwards, so the caller gets an error although the device already
    // holds the new text. The outcome has to follow what is stored, not the error: no message is
    // shown and the document still goes to the backend.
    channel.write = async (args) => {
      await write(args);
      if (args.key.endsWith('.review')) throw new Error('disk full');
    };
    await expect(controllerOf(d).answer('known')).resolves.toBe(true);
    channel.write = write;
    expect(d.container.read(reviewControllerProvider).requireValue.persistenceError).toBeNull();
    expect(storedLists(d)).toBe('b | a b | a:k | a');
    await settle();
    expect(d.backend.copy('u1', 'review').text).toBe(d.stored('review'));
  });

  test('the answers that complete a pass carry completion events 1, then 2', async () => {
    const d = device();
    d.store('review', documentOf('add a, start'));
    await loaded(d);
    const controller = controllerOf(d);
    // The pass has one card, so a single answer completes it. needsReview keeps a pending, which
    // leaves a card for the second pass started below.
    await controller.answer('needsReview');
    expect(d.container.read(reviewControllerProvider).requireValue.completionEventId).toBe(1);
    // An id other than the waiting one is ignored, so a late consumer of another event cannot
    // swallow this one. Only the matching id 1 clears it.
    controller.consumeCompletionEvent(7);
    expect(d.container.read(reviewControllerProvider).requireValue.completionEventId).toBe(1);
    controller.consumeCompletionEvent(1);
    expect(d.container.read(reviewControllerProvider).requireValue.completionEventId).toBeNull();
    await controller.startSession();
    // The second completion gets id 2 although event 1 was consumed. Numbering does not start
    // over, so a listener can tell the two completions apart.
    await controller.answer('known');
    expect(d.container.read(reviewControllerProvider).requireValue.completionEventId).toBe(2);
  });

  test('add shows a new term at once, and gives the repository result for queued and mastered ones', async () => {
    const d = device();
    // "term m k" answers m outside the order of the pass, which masters it and takes it out of the
    // snapshot. What remains is a running pass with a, and the new term n joins both pending and
    // that pass.
    d.store('review', documentOf('add a, add m, start, term m k'));
    await loaded(d);
    const controller = controllerOf(d);
    const adding = controller.add(termRecordOf('n'));
    // Checked before the add is awaited: the term has to be visible while its write is still under
    // way.
    expect(shown(d)).toBe('a n | a n | - | m');
    await expect(adding).resolves.toBe('added');
    await expect(controller.add(termRecordOf('a'))).resolves.toBe('duplicate');
    await expect(controller.add(termRecordOf('m'))).resolves.toBe('mastered');
    expect(shown(d)).toBe('a n | a n | - | m');
  });

  test('add before the first load waits for it and then adds', async () => {
    const d = device();
    d.store('review', documentOf('add a'));
    // Nothing has loaded the queue before this call. If add worked on an empty state without
    // waiting, the stored a would be lost from the result.
    await expect(controllerOf(d).add(termRecordOf('b'))).resolves.toBe('added');
    expect(shown(d)).toBe('a b | - | - | -');
  });

  test('restoring a slug that is not mastered does nothing, not even a write', async () => {
    const d = device();
    const text = documentOf('add a');
    d.store('review', text);
    await loaded(d);
    await controllerOf(d).restoreMastered('a');
    expect(d.stored('review')).toBe(text);
  });

  test('ensureSession starts one pass and writes it once, however often it is called', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b'));
    await loaded(d);
    let writes = 0;
    const write = d.channels.learningStorage.write.bind(d.channels.learningStorage);
    d.channels.learningStorage.write = async (args) => {
      if (args.key.endsWith('.review')) writes += 1;
      await write(args);
    };
    // The second call is made before the first has finished. It has to find the pass already
    // started; otherwise it would start and write another one.
    await Promise.all([controllerOf(d).ensureSession(), controllerOf(d).ensureSession()]);
    expect(writes).toBe(1);
    expect(storedLists(d)).toBe('a b | a b | - | -');
  });

  test('answerTerm records a quiz answer for a term outside the pass', async () => {
    const d = device();
    await loaded(d);
    // q is in no list beforehand. A known answer puts it straight into mastered, and the
    // needsReview answer below moves it from there to pending; no pass is started and no answer is
    // listed.
    await controllerOf(d).answerTerm(termRecordOf('q'), 'known');
    expect(shown(d)).toBe('- | - | - | q');
    await controllerOf(d).answerTerm(termRecordOf('q'), 'needsReview');
    expect(storedLists(d)).toBe('q | - | - | -');
  });

  test('a quiz answer given while another is being stored says it was not kept, and keeps nothing', async () => {
    const d = device();
    d.store('review', documentOf('add a, add b, start'));
    await loaded(d);
    const first = controllerOf(d).answer('needsReview');
    // answerTerm shares the guard of answer: it returns false while an answer is being stored.
    // After the first has finished, the same kind of call for r is kept, so r appears in mastered
    // and q nowhere.
    await expect(controllerOf(d).answerTerm(termRecordOf('q'), 'known')).resolves.toBe(false);
    await first;
    await expect(controllerOf(d).answerTerm(termRecordOf('r'), 'known')).resolves.toBe(true);
    expect(storedLists(d)).toBe('a b | a b | a:n | r');
  });
});

const storageOf = (d: LearningDevice) => d.container.read(cloudLearningStorageProvider) as CloudLearningStorage;

describe('damaged stored documents', () => {
  // Each row gives a name, the stored text and the lists expected from it. replace() with a string
  // changes just the first match, so in the unreadable entry case a is damaged and b survives.
  // Damage to the document itself or its version empties the whole queue, while damage to one
  // entry or one list costs only that part.
  test.each([
    ['not JSON', '{"schemaVersion":3,', '- | - | - | -'],
    ['not an object', '[1,2]', '- | - | - | -'],
    ['no schema version', '{"pending":[]}', '- | - | - | -'],
    [
      'a version that was never written',
      documentOf('add a').replace('"schemaVersion":3', '"schemaVersion":0'),
      '- | - | - | -',
    ],
    [
      'an unreadable entry',
      documentOf('add a, add b').replace('"difficultyLevel":"essential"', '"difficultyLevel":"x"'),
      'b | - | - | -',
    ],
    ['a list of another type', documentOf('add a').replace('"answers":[]', '"answers":"none"'), 'a | - | - | -'],
  ])(
    '%s: the queue keeps what it can read; the next change sets the text aside and writes a document that syncs',
    async (_name, text, read) => {
      const d = device();
      d.store('review', text);
      expect(lists(await loaded(d))).toBe(read);
      expect(d.container.read(reviewControllerProvider).hasError).toBe(false);
      // Until a change replaces it, the damaged copy stays as it is and is never sent.
      await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('conflict');
      expect(d.stored('review')).toBe(text);
      expect(d.stored('review.unreadable')).toBeNull();
      expect(d.backend.requestsOf('PATCH')).toHaveLength(0);

      // The change has to do two things in order: copy the damaged text to review.unreadable, then
      // write a document of version 3. Overwriting first would lose the entries that could not be
      // read.
      await expect(controllerOf(d).add(termRecordOf('new'))).resolves.toBe('added');
      expect(d.stored('review.unreadable')).toBe(text);
      expect(JSON.parse(d.stored('review')!)).toMatchObject({ schemaVersion: 3 });
      expect(storedLists(d)!.split(' | ')[0].split(' ')).toContain('new');
      await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('synced');
      expect(d.backend.copy('u1', 'review').text).toBe(d.stored('review'));
    },
  );

  test('a copy set aside earlier is kept; a later damaged text does not take its place', async () => {
    const d = device();
    d.store('review.unreadable', 'the first damaged text');
    // An empty JSON list is damaged too, as the document must be an object. The place for
    // set-aside text holds one copy, and the earliest one wins.
    d.store('review', '[]');
    await loaded(d);
    await controllerOf(d).add(termRecordOf('new'));
    expect(d.stored('review.unreadable')).toBe('the first damaged text');
    expect(storedLists(d)).toBe('new | - | - | -');
  });

  test('when the text cannot be set aside the change stays in memory, and the retry stores it', async () => {
    const d = device();
    const text = documentOf('add a').replace('"schemaVersion":3', '"schemaVersion":"3"');
    d.store('review', text);
    await loaded(d);
    const channel = d.channels.learningStorage;
    const write = channel.write.bind(channel);
    channel.write = async (args) => {
      // Fails just the write that sets the old text aside; the queue's own key could still be
      // written. The damaged text must stay under that key all the same, because replacing it
      // without a copy would destroy the only one.
      if (args.key.endsWith('.review.unreadable')) throw new Error('disk full');
      return write(args);
    };
    await expect(controllerOf(d).add(termRecordOf('new'))).rejects.toThrow('disk full');
    expect(shown(d)).toBe('new | - | - | -');
    expect(d.stored('review')).toBe(text);
    channel.write = write;
    // The retry has to repeat both steps, setting the old text aside and storing the queue that
    // was kept in memory.
    await controllerOf(d).retryPersistence();
    expect(d.stored('review.unreadable')).toBe(text);
    expect(storedLists(d)).toBe('new | - | - | -');
  });

  test('a readable backend copy adopted over a damaged device copy it last agreed on sets the damaged one aside', async () => {
    const backend = new FakeLearningBackend();
    const d = device({ backend });
    const damaged = documentOf('add a').replace('"schemaVersion":3', '"schemaVersion":"3"');
    d.store('review', damaged);
    // The sync record names the damaged text as the last payload agreed on, at revision 1. The
    // device therefore counts as unchanged, and the backend's revision 2 can be adopted without a
    // conflict.
    d.store('cloud_meta_review', JSON.stringify({ revision: 1, payload: damaged }));
    backend.setCopy('u1', 'review', documentOf('add x'), 2);
    expect(lists(await loaded(d))).toBe('- | - | - | -');
    await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('synced');
    await settle();
    expect(d.stored('review')).toBe(documentOf('add x'));
    expect(d.stored('review.unreadable')).toBe(damaged);
    expect(shown(d)).toBe('x | - | - | -');
  });

  test('a retry after a failed load reads again through a new repository', async () => {
    const d = device();
    d.store('review', documentOf('add a'));
    d.channels.learningStorage.failures.read = new Error('channel down');
    await expect(loaded(d)).rejects.toThrow('channel down');
    // Kept to compare identities: reload has to replace the repository whose read failed, not ask
    // the same one again.
    const failed = d.container.read(reviewRepositoryProvider);
    delete d.channels.learningStorage.failures.read;
    await controllerOf(d).reload();
    expect(d.container.read(reviewRepositoryProvider)).not.toBe(failed);
    expect(shown(d)).toBe('a | - | - | -');
  });

  test('a stored pass whose answers do not fit its cards is cut where they stop fitting', async () => {
    const d = device();
    const text = JSON.stringify({
      schemaVersion: 3,
      updatedAt: at.toISOString(),
      pending: [candidate('a'), candidate('b'), candidate('c')],
      snapshot: [candidate('a'), candidate('b'), candidate('c')],
      answers: [
        { slug: 'a', answer: 'needsReview' },
        { slug: 'c', answer: 'known' },
      ],
      mastered: [],
    });
    d.store('review', text);
    const session = await loaded(d);
    // Answers must follow the order of the cards. The first fits a, but the second names c where
    // the second card is b, so it is dropped along with anything after it. The pass resumes at b,
    // and c will be asked again.
    expect(lists(session)).toBe('a b c | a b c | a:n | -');
    expect(session.current?.slug).toBe('b');
  });
});

describe('a queue of a newer schema, left by a newer version of the app', () => {
  const newer = documentOf('add a, add b, add c').replace('"schemaVersion":3', '"schemaVersion":4');

  test('on the device, fails the load and its retry, and no change replaces it there or on the backend', async () => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'review', newer, 5);
    const d = device({ backend });
    d.store('review', newer);
    // The record matches both the device text and the backend's revision 5, so synchronize has
    // nothing to exchange and reports synced even though the queue cannot be loaded.
    d.store('cloud_meta_review', JSON.stringify({ revision: 5, payload: newer }));
    await expect(loaded(d)).rejects.toThrow('Unsupported review storage schema: 4');
    // reload itself resolves; the failure shows in the provider's state. Changes after it have to
    // reject, because a write based on an empty queue would wipe out the newer document.
    await controllerOf(d).reload();
    expect(d.container.read(reviewControllerProvider).hasError).toBe(true);
    await expect(controllerOf(d).add(termRecordOf('new'))).rejects.toThrow();
    await expect(controllerOf(d).answerTerm(termRecordOf('new'), 'known')).rejects.toThrow();
    await settle();
    await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('synced');
    expect(d.stored('review')).toBe(newer);
    expect(backend.copy('u1', 'review').text).toBe(newer);
    expect(backend.requestsOf('PATCH')).toHaveLength(0);
  });

  test('only on the backend, is not taken by a new phone, whose changes never replace it', async () => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'review', newer, 5);
    const d = device({ backend });
    expect(lists(await loaded(d))).toBe('- | - | - | -');
    await controllerOf(d).add(termRecordOf('new'));
    await settle();
    // The device now holds its own document with the new term while the backend holds one it
    // cannot read. Neither side gives way, so the result is a conflict and the backend keeps its
    // text.
    await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('conflict');
    expect(backend.copy('u1', 'review').text).toBe(newer);
  });
});

describe('a backend copy with an entry that cannot be read', () => {
  test('is taken by a new phone without that entry, and its next change sends the rest', async () => {
    const backend = new FakeLearningBackend();
    // Takes the word out of b's entry, which makes that single entry unreadable; a and c still
    // load.
    const theirs = documentOf('add a, add b, add c').replace('"slug":"b","word":"Word b"', '"slug":"b"');
    backend.setCopy('u1', 'review', theirs, 5);
    const d = device({ backend });
    expect(lists(await loaded(d))).toBe('a c | - | - | -');
    await controllerOf(d).add(termRecordOf('new'));
    await settle();
    await expect(storageOf(d).synchronize('u1', 'review')).resolves.toBe('synced');
    expect(storedLists(d)).toBe('a c new | - | - | -');
    expect(backend.copy('u1', 'review').text).toBe(d.stored('review'));
    // The adopted text is set aside as received, so b's entry can still be found after the
    // shortened queue has replaced it on the device and on the backend.
    expect(d.stored('review.unreadable')).toBe(theirs);
  });
});

describe('kept in step with the backend', () => {
  test('an adopted copy reaches the loaded queue, and the next change is made on top of it', async () => {
    const backend = new FakeLearningBackend();
    const d = device({ backend });
    const mine = documentOf('add a');
    d.store('review', mine);
    // Device, sync record and backend agree at revision 1, so the later revision 2 is a plain
    // advance by the other device and is adopted.
    d.store('cloud_meta_review', JSON.stringify({ revision: 1, payload: mine }));
    backend.setCopy('u1', 'review', mine, 1);
    await loaded(d);
    await settle();
    // Another device masters "a" and queues "b".
    backend.setCopy('u1', 'review', documentOf('add a, start, answer k, add b'), 2);
    const storage = d.container.read(cloudLearningStorageProvider) as CloudLearningStorage;
    await expect(storage.synchronize('u1', 'review')).resolves.toBe('synced');
    await settle();
    expect(shown(d)).toBe('b | a b | a:k | a');
    // Adding c has to start from the adopted lists. Built on the queue loaded at first, it would
    // give "a c" as pending and undo the other device's answer.
    await controllerOf(d).add(termRecordOf('c'));
    await settle();
    await storage.synchronize('u1', 'review');
    expect(storedLists(d)).toBe('b c | a b c | a:k | a');
    expect(backend.copy('u1', 'review').text).toBe(d.stored('review'));
  });

  test('an answer stored behind an adoption counts for the card it was meant for', async () => {
    const backend = new FakeLearningBackend();
    const d = device({ backend });
    const mine = documentOf('add a, add b, start');
    d.store('review', mine);
    d.store('cloud_meta_review', JSON.stringify({ revision: 1, payload: mine }));
    await loaded(d);
    // Another device reordered the pass: "b" comes first there.
    const theirs = documentOf('add b, add a, start');
    backend.setCopy('u1', 'review', theirs, 2);
    const adopting = deferred();
    const held = deferred();
    const write = d.channels.learningStorage.write.bind(d.channels.learningStorage);
    d.channels.learningStorage.write = async (args) => {
      // The adoption is recognised by its payload. It signals that the write has been reached and
      // then waits, while other writes pass straight through.
      if (args.payload === theirs) {
        adopting.resolve();
        await held.promise;
      }
      await write(args);
    };
    const storage = d.container.read(cloudLearningStorageProvider) as CloudLearningStorage;
    const run = storage.synchronize('u1', 'review');
    await adopting.promise;
    // The user answers "a", the card on screen, while the adopted copy is being written.
    const answering = controllerOf(d).answer('known');
    held.resolve();
    await run;
    await answering;
    // In the adopted pass b comes first, so an answer applied by position would master b. Applied
    // by slug, it masters a and takes it out of the pass, leaving b unanswered: "b | b | - | a".
    expect(shown(d)).toBe('b | b | - | a');
    expect(storedLists(d)).toBe('b | b | - | a');
  });
});

describe('rebuilds and sign-out', () => {
  test('writes still queued when the user changes end before the next repository reads', async () => {
    const d = device();
    d.store('review', documentOf('add a'));
    await loaded(d);
    const held = deferred();
    const write = d.channels.learningStorage.write.bind(d.channels.learningStorage);
    d.channels.learningStorage.write = async (args) => {
      // Holds up every write on the channel, so b is still unwritten while the user changes to u2
      // and back to u1.
      await held.promise;
      await write(args);
    };
    const adding = controllerOf(d).add(termRecordOf('b'));
    d.signInAs('u2');
    await settle();
    d.signInAs('u1');
    await settle();
    const reloaded = d.container.read(reviewControllerProvider.future);
    // Released after the reload was requested. A read that did not wait for the old repository's
    // write would give "a" alone, and a later change could then overwrite b.
    held.resolve();
    await adding;
    expect(lists(await reloaded)).toBe('a b | - | - | -');
  });

  test("the previous user's queue is neither shown nor acted on while the next user's loads", async () => {
    const d = device();
    d.store('review', documentOf('add a, start'));
    await loaded(d);
    d.signInAs('u2');
    // Checked right after signInAs, with no await between: there must be no moment at which u2
    // sees u1's queue.
    expect(d.container.read(reviewControllerProvider).hasValue).toBe(false);
    // u1's pass has a card to answer. The false result and the empty storage of u2 show that the
    // answer was not applied to it under the new user.
    await expect(controllerOf(d).answer('known')).resolves.toBe(false);
    expect(lists(await loaded(d))).toBe('- | - | - | -');
    expect(d.stored('review', 'u2')).toBeNull();
  });

  test('after the sign-out reset, another user sees his own queue read from the device', async () => {
    const d = device();
    d.store('review', documentOf('add a'));
    d.store('review', documentOf('add z'), 'u2');
    await loaded(d);
    d.signInAs(null);
    d.container.read(userStateResetProvider).reset();
    d.signInAs('u2');
    await settle();
    expect(lists(await loaded(d))).toBe('z | - | - | -');
  });
});

describe('a change asked for while the first load waits for the backend', () => {
  // Home watches the queue while someone is signed in; signed out, nothing does.
  const SWITCHES: [string, (d: LearningDevice, unwatch: () => void) => void][] = [
    ['another user signs in', (d) => d.signInAs('u2')],
    ['the user signs out and another signs in', (d) => (d.signInAs(null), d.signInAs('u2'))],
    [
      'the user signs out, the reset runs, and another signs in',
      (d) => (d.signInAs(null), d.container.read(userStateResetProvider).reset(), d.signInAs('u2')),
    ],
    [
      'the user signs out and the reset runs',
      (d, unwatch) => (d.signInAs(null), unwatch(), d.container.read(userStateResetProvider).reset()),
    ],
  ];
  const CHANGES: [string, (d: LearningDevice) => Promise<unknown>][] = [
    ['add', (d) => controllerOf(d).add(termRecordOf('u1-term'))],
    ['answerTerm', (d) => controllerOf(d).answerTerm(termRecordOf('u1-term'), 'known')],
  ];
  // Pairs each change with each switch: 2 changes by 4 switches give 8 cases. "as const" keeps
  // each row a tuple, so the test's parameters keep their own types.
  const cases = CHANGES.flatMap(([change, run]) => SWITCHES.map(([how, to]) => [change, how, run, to] as const));

  test.each(cases)('%s, then %s: it fails, and only its own user could have it', async (_c, _h, run, switchUser) => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'review', documentOf('add u1-a'), 3);
    backend.setCopy('u2', 'review', documentOf('add u2-a'), 5);
    const held = deferred();
    // The backend's answers wait for this promise, which keeps the first load open until the user
    // has been switched.
    backend.gate = () => held.promise;
    const d = device({ backend });
    const unwatch = d.container.listen(reviewControllerProvider, () => undefined);
    const outcome = jest.fn();
    // Not awaited, since the change cannot finish while the load is held. Handling both outcomes
    // also keeps a rejection from going unhandled.
    run(d).then(
      () => outcome('done'),
      () => outcome('failed'),
    );
    await settle();
    switchUser(d, unwatch);
    await settle();
    held.resolve();
    await settle();
    await settle();
    // Comparing the full list of calls proves that the change ended, that it ended once and that
    // it failed. A change left hanging would give an empty list.
    expect(outcome.mock.calls).toEqual([['failed']]);
    // Only u2's copies are checked, on the device and on the backend. u2 may have no device text,
    // in which case null is read as an empty string.
    for (const text of [d.stored('review', 'u2'), backend.copy('u2', 'review').text]) {
      expect(text ?? '').not.toContain('u1-term');
    }
  });
});

describe('reviewDisplayContentProvider', () => {
  // Replaces the term record for slug a with the given one, so the content is derived from that
  // record without a dictionary lookup.
  const contentOf = async (record: TermRecord) => {
    const d = device({
      overrides: [authorizedTermRecordProvider(catalogTermDetailRequest('a')).overrideWithValue(record)],
    });
    return d.container.read(reviewDisplayContentProvider('a').future);
  };

  test('shows the first definition that is not the short one and the first example with its translation', async () => {
    // The technical definition wins because it comes first after the short one, not because of its
    // kind; plain would win if it stood before it. The expected shortDefinition differs from the
    // body of the short entry, so it does not come from this list.
    const record = termRecordOf('a', {
      definitions: [
        { kind: 'short', locale: 'fa', body: 'کوتاه' },
        { kind: 'technical', locale: 'fa', body: 'فنی' },
        { kind: 'plain', locale: 'fa', body: 'ساده' },
      ],
      examples: [
        { text: 'First example.', translation: 'نمونه نخست.' },
        { text: 'Second example.', translation: 'نمونه دوم.' },
      ],
    });
    await expect(contentOf(record)).resolves.toEqual({
      word: 'Word a',
      pronunciationIpa: '/a/',
      shortDefinition: 'تعریف a',
      definition: 'فنی',
      example: 'First example.',
      exampleTranslation: 'نمونه نخست.',
    });
  });

  test('gives none for a missing definition, example or translation', async () => {
    // An empty translation is turned into null, so the display can treat it as absent. No
    // definitions are given here, and the fixture's own record leads to null for the definition.
    const record = termRecordOf('a', { examples: [{ text: 'Only.', translation: '' }] });
    await expect(contentOf(record)).resolves.toMatchObject({
      definition: null,
      example: 'Only.',
      exampleTranslation: null,
    });
  });
});
