/**
 * Two devices and one backend, driven by random sequences of what users and the network do:
 * saves and removals, review answers, additions and restorations, background and manual runs,
 * offline spells, slow replies and changes of the signed-in user. Afterwards, once both devices
 * have run for every user, nothing a user did is lost unless it was undone later, no document
 * holds another user's terms, and nothing was sent or adopted that its owner cannot read whole.
 */
import * as fc from 'fast-check';

import {
  checkLearningDocument,
  type CloudLearningStorage,
  cloudLearningStorageProvider,
  type CloudSyncOutcome,
} from '@/core/persistence';
import { FakeLearningBackend } from '@/core/persistence/testing/fake_learning_backend';
import { isReadableLibraryDocument, libraryControllerProvider } from '@/features/library';
import { isReadableReviewDocument, reviewControllerProvider, type ReviewAnswer } from '@/features/review';
import { learningDevice, type LearningDevice } from '@/features/review/testing/learning_container';
import { termRecordOf } from '@/features/review/testing/review_fixtures';

const USERS = ['u1', 'u2', 'u3'] as const;
type User = (typeof USERS)[number];
const DOCUMENTS = ['library', 'review'] as const;
const READERS = { library: isReadableLibraryDocument, review: isReadableReviewDocument };

/** u3's library on device 0 is damaged, and so is u3's review on the backend. */
const DAMAGED_LIBRARY =
  '{"schemaVersion":1,"updatedAt":"2025-01-01T00:00:00.000Z","items":[{"slug":"u3-old","word":"Old","difficultyLevel":"hard"}]}';
const DAMAGED_REVIEW =
  '{"schemaVersion":3,"updatedAt":"2025-01-01T00:00:00.000Z","pending":[{"slug":"u3-old","word":"Old","difficultyLevel":"hard"}],"mastered":[]}';

type EventKind = 'saved' | 'unsaved' | 'queued' | 'known' | 'needsReview' | 'restored';

/**
 * A user's change that took effect. `time` orders the changes of both devices on one scale, which
 * `checkNothingLost` needs to tell what was undone later.
 */
interface Event {
  readonly time: number;
  readonly device: number;
  readonly user: User;
  readonly slug: string;
  readonly kind: EventKind;
}

/**
 * The system under test: two devices that share one backend, both starting as u1, plus the log of
 * what the users did. Commands act on it and the check functions compare its stores with the log.
 */
class World {
  readonly backend = new FakeLearningBackend();
  readonly devices: LearningDevice[];
  readonly events: Event[] = [];
  /** Microtask turns every backend reply waits. */
  delay = 0;
  /** Microtask turns every device store read and write waits. */
  deviceDelay = 0;
  private clock = 0;

  constructor() {
    this.devices = [0, 1].map(() => learningDevice({ backend: this.backend, user: 'u1' }));
    for (const d of this.devices) {
      const channel = d.channels.learningStorage;
      // The original methods are bound before they are replaced, so the wrappers call them and not
      // themselves.
      const read = channel.read.bind(channel);
      const write = channel.write.bind(channel);
      const wait = async () => {
        // Waiting in microtasks instead of timers keeps the interleaving independent of real time.
        // The limit is read again on each turn, so setting the delay to 0 also releases calls that
        // are already waiting.
        for (let i = 0; i < this.deviceDelay; i++) await Promise.resolve();
      };
      channel.read = async (args) => {
        await wait();
        return read(args);
      };
      channel.write = async (args) => {
        await wait();
        return write(args);
      };
    }
    // Both damaged documents are in place before the first command, so any sequence that signs in
    // as u3 can meet them.
    this.devices[0].store('library', DAMAGED_LIBRARY, 'u3');
    this.backend.setCopy('u3', 'review', DAMAGED_REVIEW, 1);
    this.backend.gate = async () => {
      for (let i = 0; i < this.delay; i++) await Promise.resolve();
    };
  }

  user(device: number): User | null {
    return this.devices[device].user() as User | null;
  }

  record(device: number, slug: string, kind: EventKind): void {
    // Nothing is logged while signed out. The user is read after the operation, which is sound
    // because commands run one after another and no `signIn` falls between an awaited operation
    // and its record.
    const user = this.user(device);
    if (user !== null) this.events.push({ time: ++this.clock, device, user, slug, kind });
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
    command(`toggle(${d}, ${s})`, (w) =>
      attempt(async () => {
        const result = await w.library(d).toggle(termRecordOf(slugOf(w, d, s)));
        // `unchanged` means the toggle had no effect, so there is nothing to check later.
        if (result !== 'unchanged') w.record(d, slugOf(w, d, s), result === 'saved' ? 'saved' : 'unsaved');
      }),
    ),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`remove(${d}, ${s})`, (w) =>
      attempt(async () => {
        if (await w.library(d).remove(slugOf(w, d, s))) w.record(d, slugOf(w, d, s), 'unsaved');
      }),
    ),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`add(${d}, ${s})`, (w) =>
      attempt(async () => {
        if ((await w.review(d).add(termRecordOf(slugOf(w, d, s)))) === 'added') w.record(d, slugOf(w, d, s), 'queued');
      }),
    ),
  ),
  fc.tuple(device, slug, answer).map(([d, s, a]) =>
    command(`answerTerm(${d}, ${s}, ${a})`, (w) =>
      attempt(async () => {
        const target = slugOf(w, d, s);
        // Waits for the loaded lists and keeps them as they were before the answer; the comparison
        // below needs the old position.
        const before = await w.devices[d].container.read(reviewControllerProvider.future);
        await w.review(d).answerTerm(termRecordOf(target), a);
        // A quiz answer that leaves the term where it was (known for a mastered term, needsReview
        // for a queued one) changes nothing, so an older change from the other device may win.
        const list = a === 'known' ? before.mastered : before.pending;
        if (!list.some((c) => c.slug === target)) w.record(d, target, a);
      }),
    ),
  ),
  fc.tuple(device, answer).map(([d, a]) =>
    command(`answer(${d}, ${a})`, (w) =>
      attempt(async () => {
        // The card is read before answering, since the answer can move the pass on to another one.
        // Without a current card the command does nothing.
        const card = w.devices[d].container.read(reviewControllerProvider).value?.current;
        if (card && (await w.review(d).answer(a))) w.record(d, card.slug, a);
      }),
    ),
  ),
  fc.tuple(device, slug).map(([d, s]) =>
    command(`restore(${d}, ${s})`, (w) =>
      attempt(async () => {
        const mastered = w.devices[d].container.read(reviewControllerProvider).value?.mastered ?? [];
        const target = slugOf(w, d, s);
        // Only a mastered term can be restored; for any other the command ends without an event.
        if (!mastered.some((m) => m.slug === target)) return;
        await w.review(d).restoreMastered(target);
        w.record(d, target, 'restored');
      }),
    ),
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
  fc.tuple(device, fc.constantFrom<User | null>(...USERS, null)).map(([d, user]) =>
    command(`signIn(${d}, ${user})`, async (w) => {
      // Switches the user without waiting for running work, so the change can fall in the middle
      // of a background run. `null` signs out.
      w.devices[d].signInAs(user);
    }),
  ),
  fc.integer({ min: 0, max: 6 }).map((turns) =>
    command(`slowDevice(${turns})`, async (w) => {
      w.deviceDelay = turns;
    }),
  ),
  fc.integer({ min: 1, max: 30 }).map((turns) =>
    command(`wait(${turns})`, async () => {
      // Lets background work advance by a limited number of turns, so that the next command can
      // find it half done.
      for (let i = 0; i < turns; i++) await Promise.resolve();
    }),
  ),
];

/**
 * A timer fires only after the microtask queue is empty, and the delays here are microtasks, so
 * chains of promises have finished by then.
 */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets every device run for every user: device 0, device 1, then device 0 again. */
async function runEverywhere(world: World): Promise<Map<string, CloudSyncOutcome>> {
  world.backend.offline = false;
  world.delay = 0;
  world.deviceDelay = 0;
  const outcomes = new Map<string, CloudSyncOutcome>();
  for (const user of USERS) {
    // Device 0 sends its changes, device 1 merges them with its own, and device 0 then picks up
    // the result.
    for (const d of [0, 1, 0]) {
      world.devices[d].signInAs(user);
      await drain();
      const container = world.devices[d].container;
      // A damaged document may make the load fail. It only has to be settled before the run, so
      // the error is dropped.
      await container.read(libraryControllerProvider.future).catch(() => undefined);
      await container.read(reviewControllerProvider.future).catch(() => undefined);
      await drain();
      // Device 0 runs twice under the same key, so the map keeps the outcome of its second run.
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

/**
 * Reads the stored text and not the loaded state. A missing or unparsable document, or a list that
 * is not an array, gives empty sets.
 */
function storedLists(world: World, d: number, user: User): Lists {
  const parse = (text: string | null) => {
    if (text === null) return null;
    try {
      return JSON.parse(text) as Record<string, { slug: string }[]>;
    } catch {
      return null;
    }
  };
  // What the library cannot read whole it shows as empty.
  const libraryText = world.devices[d].stored('library', user);
  const library =
    libraryText !== null && checkLearningDocument('library', libraryText, READERS).ok ? parse(libraryText) : null;
  const review = parse(world.devices[d].stored('review', user));
  const slugs = (list: unknown) => new Set(Array.isArray(list) ? list.map((i: { slug: string }) => i.slug) : []);
  return { saved: slugs(library?.items), pending: slugs(review?.pending), mastered: slugs(review?.mastered) };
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
  // Tells whether the same user changed the same term later, on either device, in one of the given
  // ways. A save at time 3 is excused by a removal at 5, but not by one at 2.
  const later = (e: Event, kinds: EventKind[]) =>
    world.events.some((o) => o.user === e.user && o.slug === e.slug && o.time > e.time && kinds.includes(o.kind));
  for (const e of world.events) {
    const lists = storedLists(world, e.device, e.user);
    const where = `${e.kind} ${e.slug} on device ${e.device} at ${e.time}`;
    if (e.kind === 'saved' && !later(e, ['unsaved']))
      expect({ where, kept: lists.saved.has(e.slug) }).toEqual({ where, kept: true });
    if (e.kind === 'known' && !later(e, ['needsReview', 'restored'])) {
      expect({ where, kept: lists.mastered.has(e.slug) }).toEqual({ where, kept: true });
    }
    if (e.kind === 'needsReview' && !later(e, ['known'])) {
      expect({ where, kept: lists.pending.has(e.slug) }).toEqual({ where, kept: true });
    }
    // No command takes a term out of review altogether, so whatever followed, it must be in one of
    // the two lists.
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

function checkNothingUnreadableSent(world: World): void {
  for (const request of world.backend.requestsOf('PATCH')) {
    expect(checkLearningDocument(request.name, request.payload!, READERS).ok).toBe(true);
  }
  // The damaged copy stays in place until a save replaces it, and is set aside before that.
  const stored = world.devices[0].stored('library', 'u3');
  // Either the damaged text is untouched, or it was copied to `library.unreadable` and its
  // replacement can be read whole.
  if (stored !== DAMAGED_LIBRARY) {
    expect(world.devices[0].stored('library.unreadable', 'u3')).toBe(DAMAGED_LIBRARY);
    expect(checkLearningDocument('library', stored!, READERS).ok).toBe(true);
  }
  // The damaged backend copy must never be overwritten, whatever the devices did as u3.
  expect(world.backend.copy('u3', 'review').text).toBe(DAMAGED_REVIEW);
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
    // `runEverywhere` leaves both devices signed in as u3, so this has to run after it and the
    // user is not null.
    const user = world.user(d)!;
    const lists = storedLists(world, d, user);
    const library = world.devices[d].container.read(libraryControllerProvider);
    // A holder that is still loading or has failed shows no list to compare.
    if (library.hasValue && !library.hasError) expect(new Set(library.value!.map((t) => t.slug))).toEqual(lists.saved);
    const review = world.devices[d].container.read(reviewControllerProvider);
    if (review.hasValue && !review.hasError) {
      expect(new Set(review.value!.pending.map((c) => c.slug))).toEqual(lists.pending);
      expect(new Set(review.value!.mastered.map((m) => m.slug))).toEqual(lists.mastered);
    }
  }
}

test('two devices and one backend lose nothing, cross no users and send nothing unreadable', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 60, size: 'max' }), async (cmds) => {
      // A new world for each generated sequence, so no state carries over and a failing sequence
      // can be replayed alone.
      const world = new World();
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: world }), cmds);
        // Has to come before `runEverywhere`, whose extra runs would send whatever had been left
        // behind and hide it.
        await checkNothingLeftUnsent(world);
        const outcomes = await runEverywhere(world);
        checkNothingLost(world);
        checkNoCrossing(world);
        checkNothingUnreadableSent(world);
        checkSyncedMeansEqual(world, outcomes);
        checkStateMatchesStore(world);
      } finally {
        world.dispose();
      }
    }),
    { numRuns: 100 },
  );
}, 60_000);
