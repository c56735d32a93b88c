/*
 * Runs the cloud learning storage against an in-memory device channel and a fake backend, checking
 * how it reconciles the device copy, the backend copy and the marker, which holds the payload and
 * revision both sides last agreed on. Tests plant these directly, start a run by synchronising,
 * reading, writing or changing a document, then compare the outcome, the stored texts and the
 * recorded requests. Where timing matters, a gate holds the backend's answer while the test
 * changes the document or the signed-in user, so the gate has to be in place before the run starts
 * and opened after the change.
 */
import type { RefreshableCatalogCredentialSource } from '@/core/network';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';

import { CloudLearningStorage, type CloudSyncOutcome } from '../cloud_learning_storage';
import type { LearningDocumentReaders } from '../learning_document_check';
import { PlatformLearningStorage } from '../learning_storage';
import { credentialsOf, fakeBackendClient, FakeLearningBackend } from '../testing/fake_learning_backend';

/** A library document whose items are the given slugs. */
const lib = (...slugs: string[]) =>
  JSON.stringify({
    schemaVersion: 1,
    updatedAt: '2025-01-01T00:00:00.000Z',
    items: slugs.map((slug) => ({ slug, word: slug, difficultyLevel: 'essential' })),
  });

/**
 * A promise settled from outside, used to hold a step until the test lets it go. The executor runs
 * synchronously, so resolve is assigned before the function returns, which is what the definite
 * assignment mark relies on.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * A timer fires only after the queued promise callbacks have run, so a background run gets as far
 * as its gate. It does not wait for a run that is held there.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call builds its own channel, backend and user, so nothing leaks between tests. The user
 * sits in an object read through closures: assigning auth.user in mid-run changes what the storage
 * sees at its next look.
 */
function setup({ readers = {} as LearningDocumentReaders } = {}) {
  const channel = new InMemoryLearningStorageChannel();
  const device = new PlatformLearningStorage(channel);
  const backend = new FakeLearningBackend();
  const auth = { user: 'u1' as string | null };
  const storage = new CloudLearningStorage({
    device,
    credentials: credentialsOf(() => auth.user),
    client: (credentials) => fakeBackendClient(backend, credentials),
    signedInUser: () => auth.user,
    readers,
  });
  // Looks into the channel's map instead of calling the storage's read, which would itself start a
  // background run or adopt the backend copy. The key for the defaults is
  // tavorn.learning.v1.u1.library.
  const deviceCopy = (key = 'library', user = 'u1') => channel.values.get(`tavorn.learning.v1.${user}.${key}`) ?? null;
  // The marker is a neighbour of the document, with cloud_meta_ before its key. Text that is not
  // JSON makes this throw, so it suits only tests with a well-formed marker or none.
  const marker = (key = 'library', user = 'u1') => {
    const text = channel.values.get(`tavorn.learning.v1.${user}.cloud_meta_${key}`);
    return text === undefined ? null : (JSON.parse(text) as { revision: number; payload: string });
  };
  // Plants text without going through the storage, so no run starts and no check is made;
  // env.storage.write would start a run.
  const put = (key: string, text: string, user = 'u1') => channel.values.set(`tavorn.learning.v1.${user}.${key}`, text);
  return { channel, device, backend, auth, storage, deviceCopy, marker, put };
}

type Env = ReturnType<typeof setup>;

// A side that differs from the marker has changed since the last agreement. Device y, backend x
// and marker x mean an upload; device x, backend y and marker x mean an adoption; device y,
// backend z and marker x leave no side to prefer, hence a conflict. Without a marker, two
// different copies conflict as well.
describe('a synchronisation run decides by the device copy, the backend copy and the marker', () => {
  const x = lib('x');
  const y = lib('x', 'y');
  const z = lib('z');
  const v4 = JSON.stringify({ schemaVersion: 4, updatedAt: 'now', items: [] });

  // device, backend, marker → outcome, device, backend, marker, GETs, PATCHes ('-' is none).
  test.each<
    [
      string,
      string | null,
      string | null,
      string | null,
      CloudSyncOutcome,
      string | null,
      string | null,
      string | null,
      number,
      number,
    ]
  >([
    ['nothing anywhere', null, null, null, 'synced', null, null, null, 1, 0],
    ['the same copy on both sides', x, x, null, 'synced', x, x, x, 1, 0],
    ['a new device takes the backend copy', null, x, null, 'synced', x, x, x, 1, 0],
    ['a first upload', x, null, null, 'synced', x, x, x, 1, 1],
    ['the device changed, the backend did not', y, x, x, 'synced', y, y, y, 1, 1],
    ['the backend changed, the device did not', x, y, x, 'synced', y, y, y, 1, 0],
    ['both changed since they agreed', y, z, x, 'conflict', y, z, x, 1, 0],
    ['no agreement yet and different copies', x, y, null, 'conflict', x, y, null, 1, 0],
    ['a device copy that fails the check', v4, null, null, 'conflict', v4, null, null, 1, 0],
    ['a backend copy that fails the check', null, v4, null, 'conflict', null, v4, null, 1, 0],
    ['a backend copy that fails the check over an unchanged device', x, v4, x, 'conflict', x, v4, x, 1, 0],
  ])('%s', async (_name, device, backend, marker, outcome, deviceAfter, backendAfter, markerAfter, gets, patches) => {
    const env = setup();
    if (device !== null) env.put('library', device);
    if (backend !== null) env.backend.setCopy('u1', 'library', backend, 7);
    // Marker and backend are both planted at revision 7 even where their payloads differ, so a
    // changed backend copy has to be noticed by its text and not by its number.
    if (marker !== null) env.put('cloud_meta_library', JSON.stringify({ revision: 7, payload: marker }));

    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe(outcome);

    expect(env.deviceCopy()).toBe(deviceAfter);
    expect(env.backend.copy('u1', 'library').text).toBe(backendAfter);
    expect(env.marker()?.payload ?? null).toBe(markerAfter);
    expect(env.backend.requestsOf('GET')).toHaveLength(gets);
    expect(env.backend.requestsOf('PATCH')).toHaveLength(patches);
    // The remembered outcome has to match the returned one for conflicts too, since runs started
    // in the background have no caller to return it to.
    expect(env.storage.lastOutcome('u1', 'library')).toBe(outcome);
  });

  // The backend moves from revision 7 to 8 on the write. The marker has to take the 8 from the
  // reply together with the text sent, or the next run would start from an outdated agreement.
  test('an upload records the revision the backend gave it', async () => {
    const env = setup();
    env.put('library', y);
    env.backend.setCopy('u1', 'library', x, 7);
    env.put('cloud_meta_library', JSON.stringify({ revision: 7, payload: x }));
    await env.storage.synchronize('u1', 'library');
    expect(env.backend.requestsOf('PATCH')[0].payload).toBe(y);
    expect(env.marker()).toEqual({ revision: 8, payload: y });
  });

  // With a valid marker holding x, device y would simply be uploaded and the run would end as
  // synced. The conflict therefore proves the marker was dropped. The second row carries the right
  // payload, so its revision alone disqualifies it.
  test.each([
    ['not JSON', 'not json'],
    ['a revision that is not an integer', JSON.stringify({ revision: 'seven', payload: lib('x') })],
    ['a payload that is not text', JSON.stringify({ revision: 7, payload: { items: [] } })],
  ])('a marker that is %s counts as absent', async (_name, text) => {
    const env = setup();
    env.put('library', lib('y'));
    env.backend.setCopy('u1', 'library', lib('x'), 7);
    env.put('cloud_meta_library', text);
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
  });
});

describe('failures end a run without raising and touch nothing', () => {
  // Only the device holds a copy, which in an undisturbed run means a first upload. An empty
  // backend and a missing marker afterwards thus show that the failure stopped the run.
  const envWithChange = () => {
    const env = setup();
    env.put('library', lib('y'));
    return env;
  };

  // The last number counts requests reaching the fake backend. An unreachable backend still
  // records the attempted GET, while a missing or different user ends the run before anything is
  // sent.
  test.each<[string, (env: Env) => void, CloudSyncOutcome, number]>([
    ['the backend unreachable', (env) => (env.backend.offline = true), 'offline', 1],
    ['signed out', (env) => (env.auth.user = null), 'offline', 0],
    ['another user signed in', (env) => (env.auth.user = 'u2'), 'offline', 0],
    [
      'an unexpected failure on the way',
      (env) => {
        // The request is recorded before the gate throws, so the count is 1: the GET, with no
        // PATCH after it.
        env.backend.gate = async () => {
          throw new Error('unexpected');
        };
      },
      'offline',
      1,
    ],
    [
      'a write answered without a revision',
      (env) => {
        // Replacing the method bypasses the fake's own recording and storing, so only the GET is
        // counted and the backend stays empty. Status 200 is not enough: without a revision there
        // is nothing to put in a marker.
        env.backend.transport.patch = async () => ({ statusCode: 200, body: '{"data":{}}', headers: {} });
      },
      'offline',
      1,
    ],
  ])('%s', async (_name, arrange, outcome, requests) => {
    const env = envWithChange();
    arrange(env);
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe(outcome);
    expect(env.backend.requests).toHaveLength(requests);
    expect(env.backend.copy('u1', 'library').text).toBeNull();
    expect(env.marker()).toBeNull();
  });

  // In a reply the payload is a JSON object, whereas the marker keeps it as text. A reply of the
  // wrong shape says nothing about the backend's copy, so the run ends as offline and not as a
  // conflict.
  test.each([
    ['a data that is not an object', '{"data":[]}'],
    ['a revision that is not an integer', '{"data":{"revision":1.5,"payload":null}}'],
    ['a payload that is not an object', '{"data":{"revision":1,"payload":[1]}}'],
  ])('a backend copy with %s is a format failure: offline', async (_name, body) => {
    const env = envWithChange();
    env.backend.transport.get = async () => ({ statusCode: 200, body, headers: {} });
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('offline');
    expect(env.deviceCopy()).toBe(lib('y'));
  });

  test('a backend copy nested thousands of levels deep is a copy that fails the check, not a lost connection', async () => {
    const env = setup();
    // Code that walks or encodes an object 20 000 levels deep by recursion can exhaust the call
    // stack. That error must not be taken for a network failure, or the outcome would be offline.
    const deep = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`;
    // The nesting goes in as an extra property before the items, so the text is still valid JSON
    // with schema version 1 and a proper item list; the depth is all that sets it apart.
    env.backend.setCopy('u1', 'library', lib('x').replace('"items"', `"deep":${deep},"items"`), 3);
    await expect(env.storage.read('u1', 'library')).resolves.toBeNull();
    env.put('library', lib('y'));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.deviceCopy()).toBe(lib('y'));
    expect(env.backend.requestsOf('PATCH')).toHaveLength(0);
  });

  // The gate runs before the fake backend handles the request, so the run has already read an
  // empty backend when the other copy appears. Its PATCH then rests on an outdated state and must
  // not overwrite that copy.
  test('a write refused as stale (409) is a conflict and the marker stays', async () => {
    const env = envWithChange();
    env.backend.gate = async (request) => {
      // Another device writes between this run's read and its write.
      if (request.method === 'PATCH') env.backend.setCopy('u1', 'library', lib('other'));
    };
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.backend.copy('u1', 'library').text).toBe(lib('other'));
    expect(env.marker()).toBeNull();
  });
});

describe('the size limit', () => {
  /** A library document of exactly `units` UTF-16 code units whose padding holds a non-BMP character. */
  const documentOf = (units: number) => {
    // The emoji occurs twice, as slug and as word, and each takes 2 UTF-16 units but 1 code point
    // and 4 UTF-8 bytes. At 131 072 units the text has 131 076 bytes, so a byte limit would refuse
    // it; at 131 073 units it has 131 071 code points, so a code point limit would let it through.
    const base = lib('😀');
    // One ASCII letter adds one unit, so the padding is the difference in length; units below the
    // base length would make repeat throw.
    const text = base.replace('"word":"😀"', `"word":"😀${'a'.repeat(units - base.length)}"`);
    // replace returns the text unchanged when it finds no match, so the length is checked before a
    // test relies on it.
    expect(text.length).toBe(units);
    return text;
  };

  test('a document of 131 072 units is sent', async () => {
    const env = setup();
    await env.storage.write('u1', 'library', documentOf(131_072));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    // The write has already started a background run, yet there is one PATCH in total: whichever
    // run comes second finds both sides in agreement.
    expect(env.backend.requestsOf('PATCH')).toHaveLength(1);
  });

  test('a document of 131 073 units is stored on the device, never sent, and reported as too large', async () => {
    const env = setup();
    const text = documentOf(131_073);
    await env.storage.write('u1', 'library', text);
    await flush();
    expect(env.deviceCopy()).toBe(text);
    // The run started by the write measures the text before contacting the backend, so not even a
    // GET goes out.
    expect(env.backend.requests).toHaveLength(0);
    expect(env.storage.lastOutcome('u1', 'library')).toBe('tooLarge');
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('tooLarge');
    expect(env.backend.requestsOf('PATCH')).toHaveLength(0);
  });
});

describe('documents their owner cannot read whole', () => {
  // Returning false means the owner cannot read every part. That bars a document from being sent
  // but not from being adopted, as the tests below show.
  const readers: LearningDocumentReaders = { library: (document) => !JSON.stringify(document).includes('broken') };

  test('are not sent', async () => {
    const env = setup({ readers });
    env.put('library', lib('broken'));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.backend.requestsOf('PATCH')).toHaveLength(0);
  });

  // The caller may hand over the decoded form along with the text, and the reader's verdict has to
  // hold on that path too. The second half shows that a refusal does not stick: the next readable
  // text goes out, and it is the only one ever sent.
  test('are not sent when written with their decoded form either', async () => {
    const env = setup({ readers });
    const text = lib('broken');
    await env.storage.change('u1', 'library', (document) => document.write(text, JSON.parse(text)));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.backend.requestsOf('PATCH')).toHaveLength(0);
    const fine = lib('fine');
    await env.storage.change('u1', 'library', (document) => document.write(fine, JSON.parse(fine)));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    expect(env.backend.requestsOf('PATCH').map((r) => r.payload)).toEqual([fine]);
  });

  // Their owner leaves out what it cannot read, as with its own device copy; refusing them left
  // a new phone empty, and in conflict for good once it changed anything.
  test('are adopted by a first read', async () => {
    const env = setup({ readers });
    env.backend.setCopy('u1', 'library', lib('broken', 'x'), 3);
    await expect(env.storage.read('u1', 'library')).resolves.toBe(lib('broken', 'x'));
    expect(env.marker()).toEqual({ revision: 3, payload: lib('broken', 'x') });
  });

  test('are adopted by a run over an unchanged device copy, which is set aside when it cannot be read whole either', async () => {
    const env = setup({ readers });
    env.backend.setCopy('u1', 'library', lib('broken', 'y'), 3);
    env.put('library', lib('x'));
    env.put('cloud_meta_library', JSON.stringify({ revision: 1, payload: lib('x') }));
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    expect(env.deviceCopy()).toBe(lib('broken', 'y'));
    // The replaced copy, x, could be read whole, so there is no reason to keep it aside.
    expect(env.channel.values.has('tavorn.learning.v1.u1.library.unreadable')).toBe(false);
    // The first run left device and marker at the same text, so this is again an unchanged device
    // copy. This time it contains the unreadable item, so its text is kept under the .unreadable
    // key before the new copy replaces it.
    env.backend.setCopy('u1', 'library', lib('broken', 'z'), 4);
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    expect(env.channel.values.get('tavorn.learning.v1.u1.library.unreadable')).toBe(lib('broken', 'y'));
  });
});

describe('documents of a newer schema, left by a newer version of the app', () => {
  const v2 = (...slugs: string[]) => lib(...slugs).replace('"schemaVersion":1', '"schemaVersion":2');

  test('are neither adopted nor sent, and a device copy of one is never replaced', async () => {
    const env = setup();
    env.backend.setCopy('u1', 'library', v2('a'), 3);
    await expect(env.storage.read('u1', 'library')).resolves.toBeNull();
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.deviceCopy()).toBeNull();

    // Device and marker agree and the backend has changed, which by the marker rule alone would
    // mean adoption. The newer schema of the device copy overrides that rule, since replacing it
    // would lose data this version cannot judge.
    env.put('library', v2('mine'));
    env.put('cloud_meta_library', JSON.stringify({ revision: 3, payload: v2('mine') }));
    env.backend.setCopy('u1', 'library', lib('older'), 4);
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.deviceCopy()).toBe(v2('mine'));
    expect(env.backend.copy('u1', 'library').text).toBe(lib('older'));
    expect(env.backend.requestsOf('PATCH')).toHaveLength(0);
  });
});

describe('reads and writes', () => {
  test('reading with no device copy adopts the backend copy, keeps it and its marker, and returns it', async () => {
    const env = setup();
    env.backend.setCopy('u1', 'library', lib('x'), 3);
    await expect(env.storage.read('u1', 'library')).resolves.toBe(lib('x'));
    expect(env.deviceCopy()).toBe(lib('x'));
    // Storing the marker with the copy is what lets the next run see both sides as agreed and tell
    // a later local change from a conflict.
    expect(env.marker()).toEqual({ revision: 3, payload: lib('x') });
  });

  test('reading with no copy anywhere, or offline, gives none', async () => {
    const env = setup();
    await expect(env.storage.read('u1', 'library')).resolves.toBeNull();
    env.backend.offline = true;
    // Uses a key not read before, so no earlier device copy or run can affect the answer. The
    // caller gets null in both cases and cannot tell an empty backend from an unreachable one.
    await expect(env.storage.read('u1', 'review')).resolves.toBeNull();
  });

  test('reading a device copy returns it at once and synchronises in the background', async () => {
    const env = setup();
    env.put('library', lib('x'));
    const gate = deferred();
    // The gate stays closed while the read is awaited, so a read that waited for the backend would
    // never finish here.
    env.backend.gate = () => gate.promise;
    await expect(env.storage.read('u1', 'library')).resolves.toBe(lib('x'));
    expect(env.storage.inFlight.has('u1/library')).toBe(true);
    gate.resolve();
    // Runs are kept under user/key. Opening the gate only queues the continuation, so the entry is
    // still there to await; it is removed once the run ends.
    await env.storage.inFlight.get('u1/library');
    expect(env.backend.copy('u1', 'library').text).toBe(lib('x'));
    expect(env.storage.inFlight.size).toBe(0);
  });

  test('documents that are not synchronised stay on the device', async () => {
    const env = setup();
    await env.storage.write('u1', 'category_cursors', '{}');
    await expect(env.storage.read('u1', 'category_cursors')).resolves.toBe('{}');
    // For such a key the outcome is offline although the backend is reachable, and no request is
    // made.
    await expect(env.storage.synchronize('u1', 'category_cursors')).resolves.toBe('offline');
    expect(env.backend.requests).toHaveLength(0);
  });
});

describe('an adopted copy whose device write reports a failure after storing it', () => {
  /** Device writes of the keys given report a failure after storing their text. */
  const flaky = (env: Env, ...keys: string[]) => {
    // Bound before the replacement, because the new function calls the original, which needs the
    // channel as its receiver.
    const write = env.channel.write.bind(env.channel);
    env.channel.write = async (args) => {
      await write(args);
      // The leading dot keeps the two keys apart: a marker's key ends in cloud_meta_library, which
      // ends with library but not with .library.
      if (keys.some((key) => args.key.endsWith(`.${key}`))) throw new Error('disk full');
    };
  };

  test.each([
    ['the copy', ['library']],
    ['the marker', ['cloud_meta_library']],
    ['both', ['library', 'cloud_meta_library']],
  ])('is what a first read gives when the write of %s reports a failure', async (_name, keys) => {
    const env = setup();
    env.backend.setCopy('u1', 'library', lib('x'), 3);
    flaky(env, ...keys);
    // A read giving none here would let the next save replace the copy, and then the backend's.
    await expect(env.storage.read('u1', 'library')).resolves.toBe(lib('x'));
  });

  // Unlike the cases above, nothing reached the device. Success is thus judged by what the device
  // holds afterwards, not by whether the write raised an error.
  test('a copy the device did not store is not given', async () => {
    const env = setup();
    env.backend.setCopy('u1', 'library', lib('x'), 3);
    env.channel.failures.write = new Error('disk full');
    await expect(env.storage.read('u1', 'library')).resolves.toBeNull();
  });

  test('reaches the holders of the document when a run adopts it', async () => {
    const env = setup();
    env.put('library', lib('x'));
    env.put('cloud_meta_library', JSON.stringify({ revision: 1, payload: lib('x') }));
    env.backend.setCopy('u1', 'library', lib('remote'), 2);
    const adopted: string[] = [];
    // The holder must hear of the new text even though the device write raised an error, or it
    // would go on working from x while the device already holds the backend's copy.
    env.storage.watchAdoptions('u1', 'library', { canAdopt: () => true, adopted: (text) => adopted.push(text) });
    flaky(env, 'library');
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    expect(adopted).toEqual([lib('remote')]);
    expect(env.marker()).toEqual({ revision: 2, payload: lib('remote') });
  });
});

describe('runs of one document', () => {
  // Both calls are made before either can progress, so the second joins the run the first one
  // started.
  test('two synchronisations in a row share one run', async () => {
    const env = setup();
    env.put('library', lib('x'));
    const [a, b] = await Promise.all([
      env.storage.synchronize('u1', 'library'),
      env.storage.synchronize('u1', 'library'),
    ]);
    expect([a, b]).toEqual(['synced', 'synced']);
    expect(env.backend.requestsOf('GET')).toHaveLength(1);
  });

  // The background run may have read the device copy before the caller asked, so its result cannot
  // answer for the present state. The last GET has no PATCH after it because the upload already
  // made both sides equal.
  test('a synchronisation asked for during a background run waits for it and then runs afresh', async () => {
    const env = setup();
    env.put('library', lib('x'));
    const gate = deferred();
    env.backend.gate = () => gate.promise;
    await env.storage.read('u1', 'library'); // starts the background run, held at its first request
    const manual = env.storage.synchronize('u1', 'library');
    const second = env.storage.synchronize('u1', 'library');
    // Later requests use the new gate and pass at once, while the held request still waits on the
    // old promise until it is resolved.
    env.backend.gate = async () => undefined;
    gate.resolve();
    await expect(manual).resolves.toBe('synced');
    await expect(second).resolves.toBe('synced');
    // The background run uploads; one fresh run, shared by both callers, starts after it.
    expect(env.backend.requests.map((r) => r.method)).toEqual(['GET', 'PATCH', 'GET']);
  });

  // The callback runs as soon as the first promise settles, possibly before any later tidying up,
  // and must not be handed the finished run. The three GETs are the background run and one for
  // each synchronisation.
  test('a synchronisation asked for the moment the last one answered starts a run of its own', async () => {
    const env = setup();
    env.put('library', lib('x'));
    await env.storage.read('u1', 'library'); // a background run
    const again = await env.storage.synchronize('u1', 'library').then(() => env.storage.synchronize('u1', 'library'));
    expect(again).toBe('synced');
    expect(env.backend.requestsOf('GET')).toHaveLength(3);
  });

  test('a write that reports a failure after storing its text is sent all the same', async () => {
    const env = setup();
    const write = env.channel.write.bind(env.channel);
    env.channel.write = async (args) => {
      await write(args);
      throw new Error('disk full');
    };
    await expect(env.storage.write('u1', 'library', lib('x'))).rejects.toThrow('disk full');
    // The original goes back so that the run's own device writes do not fail as well.
    env.channel.write = write;
    await flush();
    expect(env.backend.copy('u1', 'library').text).toBe(lib('x'));
  });

  test('a local write during a run makes it run again, so the write is sent', async () => {
    const env = setup();
    const gate = deferred();
    env.backend.gate = async (request) => {
      if (request.method === 'PATCH') await gate.promise;
    };
    // Its upload is held at the PATCH, so the second write falls into a run that has already read
    // the older text.
    await env.storage.write('u1', 'library', lib('a'));
    await flush();
    await env.storage.write('u1', 'library', lib('a', 'b'));
    env.backend.gate = async () => undefined;
    gate.resolve();
    // The promise covers the repeated pass too, so awaiting it once is enough to find the second
    // text on the backend and in the marker.
    await env.storage.inFlight.get('u1/library');
    expect(env.backend.copy('u1', 'library').text).toBe(lib('a', 'b'));
    expect(env.marker()?.payload).toBe(lib('a', 'b'));
  });

  // The run sees device x, marker x and a newer backend copy, and so chooses to adopt. It must
  // wait for the document, and by then the local change is stored: both sides now differ from the
  // marker, which is a conflict. Acting on the earlier read would erase that change.
  test('the device copy is read again before an adopted copy is written', async () => {
    const env = setup();
    env.put('library', lib('x'));
    env.put('cloud_meta_library', JSON.stringify({ revision: 1, payload: lib('x') }));
    env.backend.setCopy('u1', 'library', lib('remote'), 2);
    const held = deferred();
    const entered = deferred();
    // A local change holds the document while the run decides to adopt.
    const local = env.storage.change('u1', 'library', async (document) => {
      entered.resolve();
      await held.promise;
      await document.write(lib('x', 'local'));
    });
    await entered.promise;
    const run = env.storage.synchronize('u1', 'library');
    // Gives the run time to reach its decision while the document is still held; releasing earlier
    // would not exercise the second read.
    await flush();
    held.resolve();
    await local;
    await expect(run).resolves.toBe('conflict');
    expect(env.deviceCopy()).toBe(lib('x', 'local'));
    expect(env.backend.copy('u1', 'library').text).toBe(lib('remote'));
  });

  test('an adoption is announced to the holders of that user and document, which can hold it back', async () => {
    const env = setup();
    env.put('library', lib('x'));
    env.put('cloud_meta_library', JSON.stringify({ revision: 1, payload: lib('x') }));
    env.backend.setCopy('u1', 'library', lib('remote'), 2);
    const adopted: string[] = [];
    let canAdopt = false;
    env.storage.watchAdoptions('u1', 'library', { canAdopt: () => canAdopt, adopted: (text) => adopted.push(text) });
    // Writes into the same list, so an announcement to the wrong user's holder would show up in
    // the final comparison.
    env.storage.watchAdoptions('u2', 'library', { canAdopt: () => true, adopted: () => adopted.push('other user') });

    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('conflict');
    expect(env.deviceCopy()).toBe(lib('x'));
    canAdopt = true;
    await expect(env.storage.synchronize('u1', 'library')).resolves.toBe('synced');
    expect(adopted).toEqual([lib('remote')]);
  });
});

describe('a run belongs to the user it started for', () => {
  // By its copies alone this run would adopt the remote text. The user has to be checked again
  // after the reply arrives, not just at the start.
  test('another sign-in while the backend answers ends the run without writing anything', async () => {
    const env = setup();
    env.put('library', lib('x'));
    env.backend.setCopy('u1', 'library', lib('remote'), 2);
    env.put('cloud_meta_library', JSON.stringify({ revision: 1, payload: lib('x') }));
    const gate = deferred();
    env.backend.gate = () => gate.promise;
    const run = env.storage.synchronize('u1', 'library');
    await flush();
    env.auth.user = 'u2';
    gate.resolve();
    await expect(run).resolves.toBe('offline');
    expect(env.deviceCopy()).toBe(lib('x'));
    expect(env.deviceCopy('library', 'u2')).toBeNull();
    expect(env.marker()?.revision).toBe(1);
  });

  // The held PATCH still delivers the first text, but the repeat needed for the second finds
  // another user and stops. Reporting the first pass's success would hide that the device is ahead
  // of the backend.
  test('a write left unsent when another user signed in is not reported as synchronised, and goes with the next read', async () => {
    const env = setup();
    const gate = deferred();
    env.backend.gate = async (request) => {
      if (request.method === 'PATCH') await gate.promise;
    };
    await env.storage.write('u1', 'library', lib('a'));
    await flush();
    await env.storage.write('u1', 'library', lib('a', 'b'));
    env.auth.user = 'u2';
    gate.resolve();
    await env.storage.inFlight.get('u1/library');
    expect(env.backend.copy('u1', 'library').text).toBe(lib('a'));
    expect(env.storage.lastOutcome('u1', 'library')).toBe('offline');

    env.backend.gate = async () => undefined;
    env.auth.user = 'u1';
    await env.storage.read('u1', 'library');
    await env.storage.inFlight.get('u1/library');
    expect(env.backend.copy('u1', 'library').text).toBe(lib('a', 'b'));
  });

  test('a request refused with a token another call replaced meanwhile is repeated with the newer one, not a second refresh', async () => {
    const env = setup();
    env.put('library', lib('x'));
    env.backend.setCopy('u1', 'library', lib('x'), 3);
    // The first token is stale: another call's refresh has replaced it by the time the backend answers.
    const tokens = ['stale', 'token-u1'];
    const refreshes: (string | undefined)[] = [];
    const credentials: RefreshableCatalogCredentialSource = {
      // Hands out the stale token once and the current one from then on.
      readAccessToken: async () => tokens.shift() ?? 'token-u1',
      refreshAccessToken: async (rejected) => {
        refreshes.push(rejected);
        return 'token-u1';
      },
    };
    // A storage of its own is needed for these credentials; it shares the device and backend that
    // the environment has prepared.
    const storage = new CloudLearningStorage({
      device: env.device,
      credentials,
      client: (credentials) => fakeBackendClient(env.backend, credentials),
      signedInUser: () => env.auth.user,
    });
    await expect(storage.synchronize('u1', 'library')).resolves.toBe('synced');
    // The refused token is passed along with the single refresh, which lets a source see that it
    // already holds a newer one.
    expect(refreshes).toEqual(['stale']);
  });

  test("no request carries another user's token for this user's document", async () => {
    const env = setup();
    env.put('library', lib('x'));
    const tokenRead = deferred();
    const release = deferred();
    const storage = new CloudLearningStorage({
      device: env.device,
      credentials: {
        // The token text is built after the release, so a read begun for u1 yields token-u2.
        // Checking the user only before the read would send u1's document under that token; the
        // empty request list shows the check also comes after it.
        readAccessToken: async () => {
          tokenRead.resolve();
          await release.promise;
          return `token-${env.auth.user}`;
        },
      },
      client: (credentials) => fakeBackendClient(env.backend, credentials),
      signedInUser: () => env.auth.user,
    });
    const run = storage.synchronize('u1', 'library');
    await tokenRead.promise;
    env.auth.user = 'u2';
    release.resolve();
    await expect(run).resolves.toBe('offline');
    expect(env.backend.requests).toHaveLength(0);
  });
});
