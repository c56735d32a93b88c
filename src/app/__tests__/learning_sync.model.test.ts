/**
 * Two devices and one backend, driven by random sequences of what users and the network do:
 * saves and removals, review answers, additions and restorations (some made while the queue's
 * first load still waits for the backend), background and manual runs, offline spells, slow,
 * reordered and lost replies, device writes that report a failure after storing their text,
 * restarts of the app, sign-outs and changes of the signed-in user among three users. Afterwards, once both devices have run for every user, every change asked
 * for has ended, nothing a user did is lost unless it was undone later, no document holds
 * another user's terms, and nothing was sent that its owner cannot read whole.
 */
import * as fc from 'fast-check';

import { apiHttpTransportProvider, CatalogApiFailure, type CatalogApiTransport } from '@/core/network';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import type { CloudLearningStorage, CloudSyncOutcome } from '@/core/persistence/cloud_learning_storage';
import { checkLearningDocument } from '@/core/persistence/learning_document_check';
import { FakeLearningBackend } from '@/core/persistence/testing/fake_learning_backend';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { isReadableLibraryDocument, libraryControllerProvider } from '@/features/library';
import { isReadableReviewDocument, reviewControllerProvider, type ReviewAnswer } from '@/features/review';
import { learningDevice, type LearningDevice } from '@/features/review/testing/learning_container';
import { termRecordOf } from '@/features/review/testing/review_fixtures';

import { userStateResetProvider } from '../session/user_state_reset';

const USERS = ['u1', 'u2', 'u3'] as const;
type User = (typeof USERS)[number];
const DOCUMENTS = ['library', 'review'] as const;
const READERS = { library: isReadableLibraryDocument, review: isReadableReviewDocument };

/**
 * u3's library on device 0 holds an entry that cannot be read, and so does u3's review on the
 * backend; each also holds one that can ("u3-kept", "u3-good"), which no command touches.
 */
const DAMAGED_LIBRARY =
  '{"schemaVersion":1,"updatedAt":"2025-01-01T00:00:00.000Z","items":[{"slug":"u3-old","word":"Old","difficultyLevel":"hard"},{"slug":"u3-kept","word":"Kept","difficultyLevel":"essential"}]}';
const DAMAGED_REVIEW =
  '{"schemaVersion":3,"updatedAt":"2025-01-01T00:00:00.000Z","pending":[{"slug":"u3-old","word":"Old","difficultyLevel":"hard"},{"slug":"u3-good","word":"Good","difficultyLevel":"advanced","pronunciationIpa":null}],"mastered":[]}';
/** The damage the fixtures carry: an entry the features leave out. */
const readableEntry = (entry: { difficultyLevel?: unknown }) =>
  ['essential', 'intermediate', 'advanced'].includes(entry.difficultyLevel as string);

type EventKind = 'saved' | 'unsaved' | 'queued' | 'known' | 'needsReview' | 'restored';

interface Event {
  readonly time: number;
  readonly device: number;
  readonly user: User;
  readonly slug: string;
  readonly kind: EventKind;
  /** False for a quiz answer whose effect is not known (it may have left the term where it was). */
  readonly exact: boolean;
}

const learningKey = (name: string, user: string) => `tavorn.learning.v1.${user}.${name}`;
const LOST = () => new CatalogApiFailure('network', 'The reply was lost.');

class World {
  readonly backend = new FakeLearningBackend();
  /** What each device keeps across restarts: its learning store. */
  readonly disks = [new Map<string, string>(), new Map<string, string>()];
  /** The running app of each device; a restart replaces it. */
  readonly devices: LearningDevice[];
  readonly events: Event[] = [];
  /**
   * Quiz answers asked for without waiting: whether or not one reported success, its change may
   * have been stored at any moment after it was asked for (say just before a restart).
   */
  readonly tried: { readonly user: User; readonly slug: string; readonly kind: EventKind }[] = [];
  /** Changes asked for without waiting, each settled once it has ended. */
  readonly launched: { name: string; settled: boolean; done: Promise<void> }[] = [];
  /** Microtask turns a backend request and its reply wait at most; each waits its own share. */
  delay = 0;
  /** Microtask turns every device store read and write waits. */
  deviceDelay = 0;
  /** Replies still to be lost after the backend acted on their request. */
  lose = 0;
  /** Device writes still to report a failure after storing their text. */
  flakyWrites = 0;
  private clock = 0;
  private turn = 0;
  private readonly alive: boolean[] = [];

  /** `jitter` spreads the waits of requests and replies, so they overtake one another. */
  constructor(private readonly jitter: readonly number[]) {
    this.disks[0].set(learningKey('library', 'u3'), DAMAGED_LIBRARY);
    this.backend.setCopy('u3', 'review', DAMAGED_REVIEW, 1);
    this.backend.gate = () => this.wait(this.share());
    this.backend.delivered = async () => {
      await this.wait(this.share());
      if (this.lose > 0) {
        this.lose -= 1;
        throw LOST();
      }
    };
    this.devices = [0, 1].map((d) => this.start(d, 'u1'));
  }

  /** A new run of the app on device `d`, over what the device kept, with `user` still signed in. */
  start(d: number, user: string | null): LearningDevice {
    const run = this.alive.push(true) - 1;
    const alive = () => this.alive[run];
    const gone = () => new Error('The app was stopped.');
    const disk = this.disks[d];
    const channels = createInMemoryPlatformChannels();
    channels.learningStorage.read = async ({ key }) => {
      await this.wait(this.deviceDelay);
      if (!alive()) throw gone();
      return disk.get(key) ?? null;
    };
    channels.learningStorage.write = async ({ key, payload }) => {
      await this.wait(this.deviceDelay);
      if (!alive()) throw gone();
      disk.set(key, payload);
      if (this.flakyWrites > 0) {
        this.flakyWrites -= 1;
        throw new Error('The write reported a failure.');
      }
    };
    const transport: CatalogApiTransport = {
      ...this.backend.transport,
      get: async (...args) => {
        if (!alive()) throw LOST();
        const reply = await this.backend.transport.get(...args);
        if (!alive()) throw LOST();
        return reply;
      },
      patch: async (...args) => {
        if (!alive()) throw LOST();
        const reply = await this.backend.transport.patch(...args);
        if (!alive()) throw LOST();
        return reply;
      },
    };
    const device = learningDevice({
      backend: this.backend,
      user,
      channels,
      overrides: [apiHttpTransportProvider.overrideWithValue(transport)],
    });
    const stop = device.dispose;
    return {
      ...device,
      stored: (name, scope = 'u1') => disk.get(learningKey(name, scope)) ?? null,
      store: (name, text, scope = 'u1') => void disk.set(learningKey(name, scope), text),
      dispose: () => {
        this.alive[run] = false;
        stop();
      },
    };
  }

  /** The app on device `d` is stopped mid-work and started again. */
  restart(d: number): void {
    const user = this.user(d);
    this.devices[d].dispose();
    this.devices[d] = this.start(d, user);
  }

  user(device: number): User | null {
    return this.devices[device].user() as User | null;
  }

  record(device: number, user: User | null, slug: string, kind: EventKind, exact = true): void {
    if (user !== null) this.events.push({ time: ++this.clock, device, user, slug, kind, exact });
  }

  /** Starts a change without waiting for it; it is recorded, for its user then, if it succeeds. */
  launch(name: string, work: () => Promise<void>): void {
    const entry = { name, settled: false, done: Promise.resolve() };
    entry.done = attempt(work).finally(() => {
      entry.settled = true;
    });
    this.launched.push(entry);
  }

  storage(device: number): CloudLearningStorage {
    return this.devices[device].container.read(cloudLearningStorageProvider) as CloudLearningStorage;
  }

  library(device: number) {
    return this.devices[device].container.read(libraryControllerProvider.notifier);
  }

  review(device: number) {
    return this.devices[device].container.read(reviewControllerProvider.notifier);
  }

  dispose(): void {
    this.devices.forEach((d) => d.dispose());
  }

  private share(): number {
    if (this.delay === 0) return 0;
    this.turn += 1;
    return this.jitter[this.turn % this.jitter.length] % (this.delay + 1);
  }

  private async wait(turns: number): Promise<void> {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  }
}

/**
 * The owner's name is the slug's prefix, for example `u1-s2`. `checkNoCrossing` relies on it to
 * recognise terms in the wrong document.
 */
const slugOf = (world: World, device: number, index: number) => `${world.user(device) ?? 'nobody'}-s${index}`;

/** A user operation; failures (a damaged document, a replaced repository) change nothing to check. */
async function attempt(work: () => Promise<void>): Promise<void> {
  // `record` is called inside `work` after the awaited operation, so an operation that throws
  // leaves no event behind.
  try {
    await work();
  } catch {
    // Recorded only when it succeeded.
  }
}

type Command = fc.AsyncCommand<object, World>;

/**
 * The model is an empty object and `check` always agrees, so a command may come at any point and
 * has to cope with being signed out or having no card. fast-check prints `toString` when it
 * reports a failing sequence.
 */
const command = (name: string, run: (world: World) => Promise<void>): Command => ({
  check: () => true,
  run: (_model, world) => run(world),
  toString: () => name,
});

const device = fc.integer({ min: 0, max: 1 });
/**
 * Just four terms per user, so that commands from both devices often meet on the same one.
 */
const slug = fc.integer({ min: 0, max: 3 });
const answer = fc.constantFrom<ReviewAnswer>('known', 'needsReview');

const commands = [
  fc.tuple(device, slug).map(([d, s]) =>
    command(`toggle(${d}, ${s})`, (w) => {
      const [user, target] = [w.user(d), slugOf(w, d, s)];
      return attempt(async () => {
        const result = await w.library(d).toggle(termRecordOf(target));
        if (result !== 'unchanged') w.record(d, user, target, result === 'saved' ? 'saved' : 'unsaved');
      });
    }),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`remove(${d}, ${s})`, (w) => {
      const [user, target] = [w.user(d), slugOf(w, d, s)];
      return attempt(async () => {
        if (await w.library(d).remove(target)) w.record(d, user, target, 'unsaved');
      });
    }),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`add(${d}, ${s})`, (w) => {
      const [user, target] = [w.user(d), slugOf(w, d, s)];
      return attempt(async () => {
        if ((await w.review(d).add(termRecordOf(target))) === 'added') w.record(d, user, target, 'queued');
      });
    }),
  ),
  fc.tuple(device, slug, answer).map(([d, s, a]) =>
    command(`answerTerm(${d}, ${s}, ${a})`, (w) => {
      const [user, target] = [w.user(d), slugOf(w, d, s)];
      return attempt(async () => {
        const before = await w.devices[d].container.read(reviewControllerProvider.future);
        // False when another answer was being stored: nothing was.
        const stored = await w.review(d).answerTerm(termRecordOf(target), a);
        // A quiz answer that leaves the term where it was (known for a mastered term, needsReview
        // for a queued one) changes nothing, so an older change from the other device may win.
        const list = a === 'known' ? before.mastered : before.pending;
        if (stored && !list.some((c) => c.slug === target)) w.record(d, user, target, a);
      });
    }),
  ),
  fc.tuple(device, answer).map(([d, a]) =>
    command(`answer(${d}, ${a})`, (w) => {
      const user = w.user(d);
      return attempt(async () => {
        const card = w.devices[d].container.read(reviewControllerProvider).value?.current;
        if (card && (await w.review(d).answer(a))) w.record(d, user, card.slug, a);
      });
    }),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`restore(${d}, ${s})`, (w) => {
      const [user, target] = [w.user(d), slugOf(w, d, s)];
      return attempt(async () => {
        const mastered = w.devices[d].container.read(reviewControllerProvider).value?.mastered ?? [];
        if (!mastered.some((m) => m.slug === target)) return;
        await w.review(d).restoreMastered(target);
        w.record(d, user, target, 'restored');
      });
    }),
  ),
  // Changes from the term sheet that the command does not wait for: made while the queue may
  // still be loading, they can outlast a change of user, a sign-out or a restart.
  fc.tuple(device, slug).map(([d, s]) =>
    command(`addSoon(${d}, ${s})`, async (w) => {
      const [user, target, controller] = [w.user(d), slugOf(w, d, s), w.review(d)];
      w.launch(`add(${target}) on ${d}`, async () => {
        if ((await controller.add(termRecordOf(target))) === 'added') w.record(d, user, target, 'queued');
      });
    }),
  ),
  fc.tuple(device, slug, answer).map(([d, s, a]) =>
    command(`answerTermSoon(${d}, ${s}, ${a})`, async (w) => {
      const [user, target, controller] = [w.user(d), slugOf(w, d, s), w.review(d)];
      if (user !== null) w.tried.push({ user, slug: target, kind: a });
      w.launch(`answerTerm(${target}, ${a}) on ${d}`, async () => {
        // What the queue held before is not known here; a stored quiz answer leaves the term
        // queued or mastered.
        if (await controller.answerTerm(termRecordOf(target), a)) w.record(d, user, target, a, false);
      });
    }),
  ),
  device.map((d) => command(`startPass(${d})`, (w) => attempt(() => w.review(d).startSession()))),
  fc.tuple(device, fc.constantFrom(...DOCUMENTS)).map(([d, doc]) =>
    command(`sync(${d}, ${doc})`, async (w) => {
      const user = w.user(d);
      if (user !== null) await w.storage(d).synchronize(user, doc);
    }),
  ),
  fc.boolean().map((offline) =>
    command(`offline(${offline})`, async (w) => {
      w.backend.offline = offline;
    }),
  ),
  fc.integer({ min: 0, max: 12 }).map((turns) =>
    command(`slow(${turns})`, async (w) => {
      w.delay = turns;
    }),
  ),
  fc.integer({ min: 1, max: 3 }).map((replies) =>
    command(`lose(${replies})`, async (w) => {
      w.lose = replies;
    }),
  ),
  fc.integer({ min: 1, max: 3 }).map((writes) =>
    command(`flakyWrites(${writes})`, async (w) => {
      w.flakyWrites = writes;
    }),
  ),
  fc.tuple(device, fc.constantFrom<User | null>(...USERS, null)).map(([d, user]) =>
    command(`signIn(${d}, ${user})`, async (w) => {
      w.devices[d].signInAs(user);
    }),
  ),
  device.map((d) =>
    command(`signOut(${d})`, async (w) => {
      w.devices[d].signInAs(null);
      w.devices[d].container.read(userStateResetProvider).reset();
    }),
  ),
  device.map((d) =>
    command(`restart(${d})`, async (w) => {
      w.restart(d);
    }),
  ),
  fc.integer({ min: 0, max: 6 }).map((turns) =>
    command(`slowDevice(${turns})`, async (w) => {
      w.deviceDelay = turns;
    }),
  ),
  fc.integer({ min: 1, max: 30 }).map((turns) =>
    command(`wait(${turns})`, async () => {
      for (let i = 0; i < turns; i++) await Promise.resolve();
    }),
  ),
];

// Everything here waits on promises alone, so one turn of the event loop lets it all run; a
// timer's turn would only add its millisecond to each of the run's thousands of drains.
const drain = () => new Promise((resolve) => setImmediate(resolve));

/** Every change asked for ends, one way or the other, once the network and devices answer. */
async function checkEveryChangeEnded(world: World): Promise<void> {
  world.backend.offline = false;
  world.delay = 0;
  world.deviceDelay = 0;
  world.lose = 0;
  world.flakyWrites = 0;
  for (let i = 0; i < 3; i++) await drain();
  expect(world.launched.filter((l) => !l.settled).map((l) => l.name)).toEqual([]);
}

/** Lets every device run for every user: device 0, device 1, then device 0 again. */
async function runEverywhere(world: World): Promise<Map<string, CloudSyncOutcome>> {
  const outcomes = new Map<string, CloudSyncOutcome>();
  for (const user of USERS) {
    for (const d of [0, 1, 0]) {
      world.devices[d].signInAs(user);
      await drain();
      const container = world.devices[d].container;
      await container.read(libraryControllerProvider.future).catch(() => undefined);
      await container.read(reviewControllerProvider.future).catch(() => undefined);
      await drain();
      for (const doc of DOCUMENTS) outcomes.set(`${d}/${user}/${doc}`, await world.storage(d).synchronize(user, doc));
    }
  }
  await drain();
  return outcomes;
}

interface Lists {
  saved: Set<string>;
  pending: Set<string>;
  mastered: Set<string>;
}

/** What the features read of a stored text: the entries they can read. */
function listsOf(libraryText: string | null, reviewText: string | null): Lists {
  const parse = (text: string | null) => {
    if (text === null) return null;
    try {
      return JSON.parse(text) as Record<string, { slug: string; difficultyLevel?: unknown }[]>;
    } catch {
      return null;
    }
  };
  const library = parse(libraryText);
  const review = parse(reviewText);
  const slugs = (list: unknown) =>
    new Set(Array.isArray(list) ? list.filter(readableEntry).map((i: { slug: string }) => i.slug) : []);
  return { saved: slugs(library?.items), pending: slugs(review?.pending), mastered: slugs(review?.mastered) };
}

function storedLists(world: World, d: number, user: User): Lists {
  return listsOf(world.devices[d].stored('library', user), world.devices[d].stored('review', user));
}

/**
 * Once the background runs have settled, a document whose last run ended synchronised holds what
 * was agreed: a write made during that run was sent by a run after it.
 */
async function checkNothingLeftUnsent(world: World): Promise<void> {
  await drain();
  for (const d of [0, 1]) {
    const user = world.user(d);
    if (user === null) continue;
    for (const doc of DOCUMENTS) {
      // Any other last outcome promises nothing about equality, so that document is skipped.
      if (world.storage(d).lastOutcome(user, doc) !== 'synced') continue;
      // The marker stored beside a document carries in `payload` the text last agreed with the
      // backend.
      const marker = world.devices[d].stored(`cloud_meta_${doc}`, user);
      const agreed = marker === null ? null : (JSON.parse(marker) as { payload: string }).payload;
      // Device and document are part of the compared value so that a failure names them.
      expect({ device: d, doc, text: world.devices[d].stored(doc, user) }).toEqual({ device: d, doc, text: agreed });
    }
  }
}

function checkNothingLost(world: World): void {
  const later = (e: Event, kinds: EventKind[]) =>
    world.events.some((o) => o.user === e.user && o.slug === e.slug && o.time > e.time && kinds.includes(o.kind)) ||
    world.tried.some((o) => o.user === e.user && o.slug === e.slug && kinds.includes(o.kind));
  for (const e of world.events) {
    const lists = storedLists(world, e.device, e.user);
    const where = `${e.kind} ${e.slug} on device ${e.device} at ${e.time}`;
    if (e.kind === 'saved' && !later(e, ['unsaved']))
      expect({ where, kept: lists.saved.has(e.slug) }).toEqual({ where, kept: true });
    if (e.kind === 'known' && e.exact && !later(e, ['needsReview', 'restored'])) {
      expect({ where, kept: lists.mastered.has(e.slug) }).toEqual({ where, kept: true });
    }
    if (e.kind === 'needsReview' && e.exact && !later(e, ['known'])) {
      expect({ where, kept: lists.pending.has(e.slug) }).toEqual({ where, kept: true });
    }
    if (['queued', 'known', 'needsReview', 'restored'].includes(e.kind)) {
      const kept = lists.pending.has(e.slug) || lists.mastered.has(e.slug);
      expect({ where, kept }).toEqual({ where, kept: true });
    }
  }
}

function checkNoCrossing(world: World): void {
  for (const user of USERS) {
    for (const doc of DOCUMENTS) {
      // Both devices' texts and the backend's copy, searched as raw text so that a damaged
      // document is covered as well.
      const texts = [0, 1].map((d) => world.devices[d].stored(doc, user)).concat(world.backend.copy(user, doc).text);
      for (const text of texts) {
        for (const match of (text ?? '').matchAll(/"slug":"([^"]*)"/g))
          expect(match[1].startsWith(`${user}-`)).toBe(true);
      }
    }
  }
}

function checkNothingUnreadableSentNorDropped(world: World): void {
  for (const request of world.backend.requestsOf('PATCH')) {
    expect(checkLearningDocument(request.name, request.payload!, READERS).ok).toBe(true);
  }
  // A damaged copy stays in place until a change replaces it, which sets it aside first and
  // keeps what could be read of it.
  const stored = world.devices[0].stored('library', 'u3');
  if (stored !== DAMAGED_LIBRARY) {
    expect(world.devices[0].stored('library.unreadable', 'u3')).toBe(DAMAGED_LIBRARY);
    expect(checkLearningDocument('library', stored!, READERS).ok).toBe(true);
  }
  expect(storedLists(world, 0, 'u3').saved.has('u3-kept')).toBe(true);
  const backendReview = world.backend.copy('u3', 'review').text;
  if (backendReview !== DAMAGED_REVIEW) {
    const setAside = [0, 1].map((d) => world.devices[d].stored('review.unreadable', 'u3'));
    expect(setAside).toContain(DAMAGED_REVIEW);
    const { pending, mastered } = listsOf(null, backendReview);
    expect(pending.has('u3-good') || mastered.has('u3-good')).toBe(true);
  }
}

function checkSyncedMeansEqual(world: World, outcomes: Map<string, CloudSyncOutcome>): void {
  for (const user of USERS) {
    for (const doc of DOCUMENTS) {
      // Equality is promised only when the final runs of both devices ended as synced.
      if (outcomes.get(`0/${user}/${doc}`) !== 'synced' || outcomes.get(`1/${user}/${doc}`) !== 'synced') continue;
      const backend = world.backend.copy(user, doc).text;
      expect([world.devices[0].stored(doc, user), world.devices[1].stored(doc, user)]).toEqual([backend, backend]);
    }
  }
}

/** What each device shows is what it stores: an adoption reached its loaded lists. */
function checkStateMatchesStore(world: World): void {
  for (const d of [0, 1]) {
    const user = world.user(d)!;
    const lists = storedLists(world, d, user);
    const library = world.devices[d].container.read(libraryControllerProvider);
    if (library.hasValue && !library.hasError) expect(new Set(library.value.map((t) => t.slug))).toEqual(lists.saved);
    const review = world.devices[d].container.read(reviewControllerProvider);
    if (review.hasValue && !review.hasError) {
      expect(new Set(review.value.pending.map((c) => c.slug))).toEqual(lists.pending);
      expect(new Set(review.value.mastered.map((m) => m.slug))).toEqual(lists.mastered);
    }
  }
}

test('two devices and one backend lose nothing, cross no users and send nothing unreadable', async () => {
  const jitter = fc.array(fc.nat({ max: 12 }), { minLength: 1, maxLength: 8 });
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 60, size: 'max' }), jitter, async (cmds, spread) => {
      const world = new World(spread);
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: world }), cmds);
        await checkEveryChangeEnded(world);
        await checkNothingLeftUnsent(world);
        const outcomes = await runEverywhere(world);
        checkNothingLost(world);
        checkNoCrossing(world);
        checkNothingUnreadableSentNorDropped(world);
        checkSyncedMeansEqual(world, outcomes);
        checkStateMatchesStore(world);
      } finally {
        world.dispose();
      }
    }),
    { numRuns: 300 },
  );
}, 60_000);
