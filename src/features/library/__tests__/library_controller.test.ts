/*
 * Exercises a user's saved terms through toggles, failing writes, damaged text, newer schemas and
 * backend copies. A test builds a device, usually puts text under the `library` key before the
 * first load, then acts through the controller, the repository or the storage. Outcomes are
 * checked where they can drift apart: the controller's state, the text stored on the device and
 * the copy in the fake backend. Failures come from replacing the channel's `write` or setting its
 * `failures`, which has to be taken back before a step that should succeed.
 */
import { userStateResetProvider } from '@/app/session/user_state_reset';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import type { CloudLearningStorage } from '@/core/persistence/cloud_learning_storage';
import { FakeLearningBackend } from '@/core/persistence/testing/fake_learning_backend';
import { learningDevice, type LearningDevice, settle } from '@/features/review/testing/learning_container';
import { termRecordOf } from '@/features/review/testing/review_fixtures';

import { libraryControllerProvider, libraryRepositoryProvider } from '../application/library_providers';
import { encodeLibraryDocument } from '../data/library_document';
import { savedTermFixture } from '../testing/library_fixtures';

const at = new Date(Date.UTC(2025, 0, 1));
/**
 * The fixed UTC time makes equal slugs give equal text on any machine, so tests can compare whole
 * documents with `toBe`. The first slug is the newest term.
 */
const documentOf = (...slugs: string[]) =>
  encodeLibraryDocument(
    slugs.map((s) => savedTermFixture(s)),
    at,
  );

let devices: LearningDevice[] = [];
/**
 * Each device is remembered here so that the hook below can dispose of it, even when its test
 * fails halfway.
 */
const device = (...args: Parameters<typeof learningDevice>) => {
  const d = learningDevice(...args);
  devices.push(d);
  return d;
};
afterEach(() => {
  devices.forEach((d) => d.dispose());
  devices = [];
});

const controllerOf = (d: LearningDevice) => d.container.read(libraryControllerProvider.notifier);
/**
 * Waits for the load and rejects when the load fails, so it serves both to bring a device to its
 * starting state and to check a load error.
 */
const loaded = async (d: LearningDevice) =>
  (await d.container.read(libraryControllerProvider.future)).map((t) => t.slug);
/**
 * Reads the state as it is now, without waiting; undefined means there is no value to show.
 */
const shown = (d: LearningDevice) => d.container.read(libraryControllerProvider).value?.map((t) => t.slug);
/**
 * Parses the raw text instead of using the library's decoder, so a fault in the decoder can't hide
 * one in what was written. Null means nothing is stored, which differs from an empty list.
 */
const storedSlugs = (d: LearningDevice, user = 'u1') => {
  const text = d.stored('library', user);
  return text === null ? null : (JSON.parse(text) as { items: { slug: string }[] }).items.map((i) => i.slug);
};

describe('the saved terms per signed-in user', () => {
  test('the toggle saves, then removes, newest first, and reports what it did', async () => {
    const d = device();
    d.store('library', documentOf('a'));
    await loaded(d);
    const controller = controllerOf(d);
    // From [a], toggling b puts it in front, giving [b, a]; toggling a then takes it out and
    // leaves [b].
    await expect(controller.toggle(termRecordOf('b'))).resolves.toBe('saved');
    expect(shown(d)).toEqual(['b', 'a']);
    expect(storedSlugs(d)).toEqual(['b', 'a']);
    await expect(controller.toggle(termRecordOf('a'))).resolves.toBe('removed');
    expect(storedSlugs(d)).toEqual(['b']);
    expect(d.container.read(libraryControllerProvider).requireValue[0]).toEqual({
      slug: 'b',
      word: 'Word b',
      difficultyLevel: 'essential',
      shortDefinition: 'تعریف b',
      pronunciationIpa: '/b/',
      hasAudio: true,
    });
  });

  test('saving a saved term or removing an unsaved one changes nothing and writes nothing', async () => {
    const d = device();
    const text = documentOf('a');
    d.store('library', text);
    await loaded(d);
    const repository = d.container.read(libraryRepositoryProvider);
    // Goes to the repository directly, because a toggle of the saved term a would remove it
    // instead of saving it again.
    await expect(repository.saveTerm(savedTermFixture('a'))).resolves.toBe(false);
    await expect(controllerOf(d).remove('zzz')).resolves.toBe(false);
    // The text is compared whole, so even a rewrite with the same items but a new `updatedAt`
    // would fail here.
    expect(d.stored('library')).toBe(text);
  });

  test('two quick toggles of two terms are both stored, in order', async () => {
    const d = device();
    await loaded(d);
    // The second toggle starts before the first has finished. If both worked from the same empty
    // list, the later write would drop the other's term; b comes first because it was added last.
    await Promise.all([controllerOf(d).toggle(termRecordOf('a')), controllerOf(d).toggle(termRecordOf('b'))]);
    expect(storedSlugs(d)).toEqual(['b', 'a']);
  });

  test('signed out it works in memory only; another user sees only his own list', async () => {
    const d = device({ user: null });
    await controllerOf(d).toggle(termRecordOf('a'));
    expect(shown(d)).toEqual(['a']);
    // Counts the values under all keys, so nothing at all may have reached the device, not just no
    // library.
    expect(d.channels.learningStorage.values.size).toBe(0);
    // The list of u2 is in place before the sign-in, so the term saved while signed out would show
    // up beside z if it were carried over.
    d.store('library', documentOf('z'), 'u2');
    d.signInAs('u2');
    await settle();
    expect(await loaded(d)).toEqual(['z']);
  });

  test('a write that fails is tried once more before the change counts as failed', async () => {
    const d = device();
    await loaded(d);
    const write = d.channels.learningStorage.write.bind(d.channels.learningStorage);
    // The first library write sees 1, throws and leaves 0; the second sees 0 and goes through. The
    // key is tested first, so writes of other keys don't use up the one failure.
    let failures = 1;
    d.channels.learningStorage.write = async (args) => {
      if (args.key.endsWith('.library') && failures-- > 0) throw new Error('busy');
      await write(args);
    };
    await expect(controllerOf(d).toggle(termRecordOf('a'))).resolves.toBe('saved');
    expect(storedSlugs(d)).toEqual(['a']);
  });

  test('a change whose writes fail is undone and its failure reaches the caller; a later change cannot carry it', async () => {
    const d = device();
    d.store('library', documentOf('a'));
    await loaded(d);
    // This failure stays until it is deleted, so the repeated attempt fails as well, unlike the
    // single failure in the test before.
    d.channels.learningStorage.failures.write = new Error('disk full');
    await expect(controllerOf(d).toggle(termRecordOf('b'))).rejects.toThrow('disk full');
    expect(shown(d)).toEqual(['a']);
    delete d.channels.learningStorage.failures.write;
    await expect(controllerOf(d).toggle(termRecordOf('c'))).resolves.toBe('saved');
    // The rejected b must be missing here: if the undo touched only the shown list, the next save
    // could still write b along with c.
    expect(storedSlugs(d)).toEqual(['c', 'a']);
  });

  test("the previous user's list is not shown while the next user's loads", async () => {
    const d = device();
    d.store('library', documentOf('a'));
    await loaded(d);
    d.signInAs('u2');
    // Nothing is awaited after the sign-in, so this sees the state before the load for u2 can
    // finish. A leftover value here would be the first user's list.
    expect(d.container.read(libraryControllerProvider).hasValue).toBe(false);
    expect(await loaded(d)).toEqual([]);
  });

  test('after the sign-out reset another user sees his own list', async () => {
    const d = device();
    d.store('library', documentOf('a'));
    d.store('library', documentOf('z'), 'u2');
    await loaded(d);
    d.signInAs(null);
    // The reset runs between the two sign-ins, while nobody is signed in, and the next user's load
    // has to work after it.
    d.container.read(userStateResetProvider).reset();
    d.signInAs('u2');
    await settle();
    expect(await loaded(d)).toEqual(['z']);
  });
});

const storageOf = (d: LearningDevice) => d.container.read(cloudLearningStorageProvider) as CloudLearningStorage;

describe('a change whose device write reports a failure', () => {
  /** Every write of the library reports a failure; `lands` says whether it was stored all the same. */
  const failLibraryWrites = (d: LearningDevice, lands: boolean) => {
    // Once `write` is replaced, the bound original is the only way to the real storing, and
    // restoring puts it back. The key test lets `library.unreadable` through, since that doesn't
    // end in `.library`.
    const channel = d.channels.learningStorage;
    const write = channel.write.bind(channel);
    channel.write = async (args) => {
      if (!args.key.endsWith('.library')) return write(args);
      if (lands) await write(args);
      throw new Error('disk full');
    };
    return () => {
      channel.write = write;
    };
  };
  // Each row holds a name, the change, the result it resolves to when it counts as done, and the
  // slugs left afterwards. All start from [a], so saving b gives [b, a] and removing a gives [].
  const CHANGES: [string, (d: LearningDevice) => Promise<unknown>, unknown, string[]][] = [
    ['a save', (d) => controllerOf(d).toggle(termRecordOf('b')), 'saved', ['b', 'a']],
    ['a removal', (d) => controllerOf(d).remove('a'), true, []],
  ];

  test.each(CHANGES)(
    '%s that was stored all the same is kept and shown, and goes to the backend',
    async (_name, change, result, after) => {
      const d = device();
      d.store('library', documentOf('a'));
      await loaded(d);
      const restore = failLibraryWrites(d, true);
      // Every attempt throws here, the repeated one too, yet the change resolves as done because
      // the device holds the new text.
      await expect(change(d)).resolves.toBe(result);
      restore();
      expect(shown(d)).toEqual(after);
      expect(storedSlugs(d)).toEqual(after);
      // The change must also be noted as one to send: the write threw after storing, and a change
      // forgotten at that point would stay on this device.
      await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
      expect(d.backend.copy('u1', 'library').text).toBe(d.stored('library'));
    },
  );

  test.each(CHANGES)('%s that was not stored is undone, and is not sent either', async (_name, change) => {
    const d = device();
    d.store('library', documentOf('a'));
    await loaded(d);
    const restore = failLibraryWrites(d, false);
    await expect(change(d)).rejects.toThrow('disk full');
    restore();
    expect(shown(d)).toEqual(['a']);
    expect(storedSlugs(d)).toEqual(['a']);
    await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
    // The backend receives the stored text from before the change, byte for byte, so the undone
    // change leaves no trace there either.
    expect(d.backend.copy('u1', 'library').text).toBe(documentOf('a'));
  });

  test('when the device cannot be read back either, the next change starts from what it holds', async () => {
    const d = device();
    d.store('library', documentOf('a'));
    await loaded(d);
    const restore = failLibraryWrites(d, true);
    // With reads failing too, there is no way to tell whether the write landed, so the toggle
    // rejects even though the device now holds [b, a].
    d.channels.learningStorage.failures.read = new Error('channel down');
    await expect(controllerOf(d).toggle(termRecordOf('b'))).rejects.toThrow();
    restore();
    delete d.channels.learningStorage.failures.read;
    await expect(controllerOf(d).toggle(termRecordOf('c'))).resolves.toBe('saved');
    // The rejected b is here because it did land. Starting from the list in memory, [a], would
    // have given [c, a] and silently removed b from the device.
    expect(shown(d)).toEqual(['c', 'b', 'a']);
    expect(storedSlugs(d)).toEqual(['c', 'b', 'a']);
  });
});

/** Makes every device write of one key fail until the returned function is called. */
const failWritesOf = (d: LearningDevice, key: string) => {
  const channel = d.channels.learningStorage;
  const write = channel.write.bind(channel);
  // Matching on the full key with its leading dot lets a test fail `library.unreadable` while
  // writes of `library` itself still succeed.
  channel.write = async (args) => {
    if (args.key.endsWith(`.${key}`)) throw new Error('disk full');
    return write(args);
  };
  return () => {
    channel.write = write;
  };
};

/** Damaged documents, and what the library reads of each. */
const DAMAGED: [string, string, string[]][] = [
  ['not JSON', 'not json', []],
  ['not an object', '"library"', []],
  ['a version given as text', documentOf('a').replace('"schemaVersion":1', '"schemaVersion":"1"'), []],
  [
    'one unreadable item',
    documentOf('a', 'b').replace('"difficultyLevel":"essential"', '"difficultyLevel":"x"'),
    ['b'],
  ],
  ['items of another type', JSON.stringify({ schemaVersion: 1, updatedAt: 'x', items: {} }), []],
];

describe('damaged stored documents', () => {
  // A text pattern in `replace` changes only the first match, so in the row with one unreadable
  // item a is damaged and b is still read.
  test.each(DAMAGED)(
    '%s: the library keeps what it can read; the next save sets the text aside and writes a document that syncs',
    async (_name, text, read) => {
      const d = device();
      d.store('library', text);
      expect(await loaded(d)).toEqual(read);
      expect(d.container.read(libraryControllerProvider).hasError).toBe(false);
      // Until a save replaces it, the damaged copy stays as it is and is never sent.
      await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('conflict');
      // Neither loading nor synchronizing may alter the damaged text: it is the only copy, and
      // nothing has been set aside yet.
      expect(d.stored('library')).toBe(text);
      expect(d.stored('library.unreadable')).toBeNull();
      expect(d.backend.requestsOf('PATCH')).toHaveLength(0);

      await expect(controllerOf(d).toggle(termRecordOf('new'))).resolves.toBe('saved');
      expect(shown(d)).toEqual(['new', ...read]);
      // The whole damaged text is kept, not just the items that couldn't be read, so nothing is
      // lost when the readable ones are written anew.
      expect(d.stored('library.unreadable')).toBe(text);
      expect(JSON.parse(d.stored('library')!)).toMatchObject({ schemaVersion: 1 });
      expect(storedSlugs(d)).toEqual(['new', ...read]);
      await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
      expect(d.backend.copy('u1', 'library').text).toBe(d.stored('library'));
      // Looks at every PATCH sent, not only the last, so the damaged text can't have gone out
      // before the good one.
      expect(d.backend.requestsOf('PATCH').map((r) => r.payload)).not.toContain(text);
    },
  );

  test('a copy set aside earlier is kept; a later damaged text does not take its place', async () => {
    const d = device();
    d.store('library.unreadable', 'the first damaged text');
    d.store('library', 'not json');
    await loaded(d);
    await controllerOf(d).toggle(termRecordOf('new'));
    // There is one place for a damaged text and the first to arrive keeps it; the later one, 'not
    // json', is replaced by the save without being kept.
    expect(d.stored('library.unreadable')).toBe('the first damaged text');
    expect(storedSlugs(d)).toEqual(['new']);
  });

  test('when the text cannot be set aside the save fails and replaces nothing; a later one succeeds', async () => {
    const d = device();
    const text = documentOf('a').replace('"schemaVersion":1', '"schemaVersion":"1"');
    d.store('library', text);
    await loaded(d);
    const restore = failWritesOf(d, 'library.unreadable');
    // Writes of `library` itself would succeed here, so the rejection and the unchanged text show
    // that setting aside comes first and that the save stops when it fails.
    await expect(controllerOf(d).toggle(termRecordOf('new'))).rejects.toThrow('disk full');
    expect(d.stored('library')).toBe(text);
    // The list was read as empty because of the version given as text, so undoing the save returns
    // to [] and not to [a].
    expect(shown(d)).toEqual([]);
    restore();
    await expect(controllerOf(d).toggle(termRecordOf('new'))).resolves.toBe('saved');
    expect(d.stored('library.unreadable')).toBe(text);
    expect(storedSlugs(d)).toEqual(['new']);
  });

  test('a readable backend copy adopted over a damaged device copy it last agreed on sets the damaged one aside', async () => {
    const backend = new FakeLearningBackend();
    const d = device({ backend });
    const damaged = documentOf('a').replace('"schemaVersion":1', '"schemaVersion":"1"');
    d.store('library', damaged);
    // The record says device and backend last agreed on this damaged text at revision 1. The
    // device therefore has no change of its own, and the backend's revision 2 can be adopted
    // instead of ending in a conflict.
    d.store('cloud_meta_library', JSON.stringify({ revision: 1, payload: damaged }));
    backend.setCopy('u1', 'library', documentOf('x'), 2);
    expect(await loaded(d)).toEqual([]);
    await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
    await settle();
    expect(d.stored('library')).toBe(documentOf('x'));
    // Adopting a copy replaces the device's text just as a save does, so the damaged text has to
    // be set aside on this path too.
    expect(d.stored('library.unreadable')).toBe(damaged);
    expect(shown(d)).toEqual(['x']);
    await controllerOf(d).toggle(termRecordOf('y'));
    expect(storedSlugs(d)).toEqual(['y', 'x']);
    // The save of y starts from a readable document, so it has nothing to set aside and leaves the
    // earlier copy alone.
    expect(d.stored('library.unreadable')).toBe(damaged);
  });

  test('a retry after a failed load reads again through a new repository', async () => {
    const d = device();
    d.store('library', documentOf('a'));
    d.channels.learningStorage.failures.read = new Error('channel down');
    await expect(loaded(d)).rejects.toThrow('channel down');
    delete d.channels.learningStorage.failures.read;
    // The failed load must not stick: once reads work again, `reload` alone has to bring the
    // stored list, with no new sign-in or container.
    await controllerOf(d).reload();
    expect(shown(d)).toEqual(['a']);
  });
});

describe('a library of a newer schema, left by a newer version of the app', () => {
  // Only the version number differs; the items would all be readable. This shows that the version
  // decides and that such a document isn't treated as a damaged one.
  const newer = documentOf('a', 'b', 'c').replace('"schemaVersion":1', '"schemaVersion":2');

  test('on the device, fails the load and its retry, and no save replaces it there or on the backend', async () => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'library', newer, 5);
    const d = device({ backend });
    d.store('library', newer);
    // Device, backend and agreement record all hold the same text at revision 5, so a
    // synchronization has nothing to send and reports 'synced' below.
    d.store('cloud_meta_library', JSON.stringify({ revision: 5, payload: newer }));
    await expect(loaded(d)).rejects.toThrow('Unsupported library storage schema: 2');
    await controllerOf(d).reload();
    expect(d.container.read(libraryControllerProvider).hasError).toBe(true);
    // A save needs a loaded list to start from. Going ahead from an empty one would replace a, b
    // and c with a single term.
    await expect(controllerOf(d).toggle(termRecordOf('new'))).rejects.toThrow();
    await settle();
    await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
    expect(d.stored('library')).toBe(newer);
    expect(backend.copy('u1', 'library').text).toBe(newer);
    expect(backend.requestsOf('PATCH')).toHaveLength(0);
  });

  test('only on the backend, is not taken by a new phone, whose saves never replace it', async () => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'library', newer, 5);
    const d = device({ backend });
    // The newer copy is passed over without an error, so the new phone starts empty and can still
    // save for itself.
    expect(await loaded(d)).toEqual([]);
    await controllerOf(d).toggle(termRecordOf('new'));
    await settle();
    // The phone's own document and the newer copy can't be brought together, so the result stays a
    // conflict and the backend keeps its text.
    await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(backend.copy('u1', 'library').text).toBe(newer);
  });
});

describe('a backend copy with an item that cannot be read', () => {
  test('is taken by a new phone without that item, and its next save sends the rest', async () => {
    const backend = new FakeLearningBackend();
    // Takes the word out of b alone, which makes that item unreadable while a and c stay whole.
    const theirs = documentOf('a', 'b', 'c').replace('"slug":"b","word":"Word b"', '"slug":"b"');
    backend.setCopy('u1', 'library', theirs, 5);
    const d = device({ backend });
    expect(await loaded(d)).toEqual(['a', 'c']);
    await controllerOf(d).toggle(termRecordOf('new'));
    await settle();
    await expect(storageOf(d).synchronize('u1', 'library')).resolves.toBe('synced');
    expect(storedSlugs(d)).toEqual(['new', 'a', 'c']);
    expect(backend.copy('u1', 'library').text).toBe(d.stored('library'));
    // The backend's text is set aside with b still in it, so the item dropped from both current
    // copies can still be found on the device.
    expect(d.stored('library.unreadable')).toBe(theirs);
  });
});

describe('kept in step with the backend', () => {
  test('an adopted copy reaches the loaded list, and the next save keeps it', async () => {
    const backend = new FakeLearningBackend();
    const d = device({ backend });
    const mine = documentOf('a');
    d.store('library', mine);
    // Device and backend start in agreement at revision 1. The copy set later at revision 2 then
    // stands for a change made elsewhere, which can be adopted because nothing was changed here.
    d.store('cloud_meta_library', JSON.stringify({ revision: 1, payload: mine }));
    backend.setCopy('u1', 'library', mine, 1);
    await loaded(d);
    await settle();
    backend.setCopy('u1', 'library', documentOf('x', 'a'), 2);
    const storage = d.container.read(cloudLearningStorageProvider) as CloudLearningStorage;
    await expect(storage.synchronize('u1', 'library')).resolves.toBe('synced');
    // The adopted text is on the device by now; this gives the loaded list time to follow it.
    await settle();
    expect(shown(d)).toEqual(['x', 'a']);
    await controllerOf(d).toggle(termRecordOf('b'));
    await settle();
    await storage.synchronize('u1', 'library');
    // Had the save started from the list loaded at first, [a], the adopted x would be lost here
    // and then on the backend too.
    expect(storedSlugs(d)).toEqual(['b', 'x', 'a']);
    expect(backend.copy('u1', 'library').text).toBe(d.stored('library'));
  });

  test('a first read on a new device takes the backend copy', async () => {
    const backend = new FakeLearningBackend();
    backend.setCopy('u1', 'library', documentOf('from-phone'), 4);
    const d = device({ backend });
    expect(await loaded(d)).toEqual(['from-phone']);
    // The backend's text is stored as it came, not encoded again, so both copies are identical
    // from the start.
    expect(d.stored('library')).toBe(documentOf('from-phone'));
  });
});
