/**
 * What keeping a learning document costs compared with a bare JSON.parse + JSON.stringify of the
 * same text.
 *
 *   npx tsx bench/learning_documents.ts [rounds]
 *
 * Two documents: a review queue near the synchronisation's limit of 131 072 UTF-16 units, and a
 * library of 600 saved terms. For each, one round is what a session does with it: load it through
 * a new repository over the synchronised store (read, strict reading, the store's rules), one
 * change (an answer, a save) written back whole, and the synchronisation's check of the written
 * text. The ratio of that round to the bare parse and stringify is the figure to watch (goal: at
 * most 3×).
 *
 * A third, damaged, document: a review queue of 100 000 entries that cannot be read (about
 * 293 KB, kept on the device only), whose load leaves each of them out. Its round is that load,
 * against a bare JSON.parse: reading what cannot be read must cost about what reading does.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CloudLearningStorage } from '../src/core/persistence/cloud_learning_storage';
import { LEARNING_DOCUMENT_LIMIT } from '../src/core/persistence/learning_document_check';
import type { LearningStorage } from '../src/core/persistence/learning_storage';
import { createSerialQueue } from '../src/core/platform/serial_queue';
import { DemoScenario } from '../src/core/demo/demo_scenario';
import { encodeLibraryDocument, isReadableLibraryDocument } from '../src/features/library/data/library_document';
import { FakeLibraryRepository } from '../src/features/library/data/fake_library_repository';
import { InMemoryLibraryStore } from '../src/features/library/domain/in_memory_library_store';
import { savedTerm } from '../src/features/library/domain/library_models';
import { FakeReviewRepository } from '../src/features/review/data/fake_review_repository';
import { encodeReviewDocument, isReadableReviewDocument } from '../src/features/review/data/review_document';
import { InMemoryReviewStore } from '../src/features/review/domain/in_memory_review_store';
import { reviewAnswerRecord, reviewCandidate, ReviewSession } from '../src/features/review/domain/review_models';

const ROUNDS = Math.max(5, Math.min(200, Number(process.argv[2]) || 30));
const LEVELS = ['essential', 'intermediate', 'advanced'] as const;
const READERS = { library: isReadableLibraryDocument, review: isReadableReviewDocument };
const NOW = () => new Date(Date.UTC(2025, 5, 1, 12, 0, 0, 0));

const candidateOf = (i: number) =>
  reviewCandidate({
    slug: `brake-component-${i}`,
    word: `Brake component ${i}`,
    difficultyLevel: LEVELS[i % 3],
    pronunciationIpa: i % 7 === 0 ? null : `/breɪk kəmˈpoʊnənt ${i}/`,
  });

/** A queue whose pass is a quarter answered, and a long mastered list, grown to just under the limit. */
function reviewText(): string {
  const build = (count: number) => {
    const queued = Array.from({ length: count }, (_, i) => candidateOf(i));
    const answers = queued.slice(0, Math.floor(count / 4)).map((c) => reviewAnswerRecord(c.slug, 'needsReview'));
    const mastered = Array.from({ length: count }, (_, i) => candidateOf(count + i));
    return encodeReviewDocument(
      new ReviewSession({ pending: queued, snapshot: queued, answers, mastered }),
      new Date(Date.UTC(2025, 0, 1)),
    );
  };
  let count = 10;
  while (build(count + 10).length <= LEARNING_DOCUMENT_LIMIT - 400) count += 10;
  return build(count);
}

function libraryText(count: number): string {
  const items = Array.from({ length: count }, (_, i) =>
    savedTerm({
      slug: `brake-component-${i}`,
      word: `Brake component ${i}`,
      difficultyLevel: LEVELS[i % 3],
      shortDefinition: i % 10 === 0 ? null : `قطعه‌ای از سامانه ترمز که فشار پدال را می‌رساند (${i})`,
      pronunciationIpa: i % 7 === 0 ? null : `/breɪk kəmˈpoʊnənt ${i}/`,
      hasAudio: i % 5 === 0,
    }),
  );
  return encodeLibraryDocument(items, new Date(Date.UTC(2025, 0, 1)));
}

/** A review queue whose entries all lack what an entry needs. */
function badEntriesText(count: number): string {
  const entries = new Array<string>(count).fill('{}').join(',');
  return `{"schemaVersion":3,"updatedAt":"2025-01-01T00:00:00.000Z","pending":[${entries}],"snapshot":[],"answers":[],"mastered":[]}`;
}

/**
 * The synchronised store over a device store that answers at once from a map. Its runs end
 * offline at their first request (there is no backend here), so what is timed of the
 * synchronisation is its document check.
 */
function storageWith(key: string, text: string) {
  const values = new Map<string, string>([[key, text]]);
  const device: LearningStorage = {
    read: async (_scope, name) => values.get(name) ?? null,
    write: async (_scope, name, payload) => void values.set(name, payload),
  };
  const storage = new CloudLearningStorage({
    device,
    credentials: { readAccessToken: async () => null },
    client: () => {
      throw new Error('no backend in the benchmark');
    },
    signedInUser: () => 'bench',
    readers: READERS,
  });
  return { storage, last: () => values.get(key)! };
}

function reviewRepositoryOver(storage: CloudLearningStorage): FakeReviewRepository {
  return new FakeReviewRepository({
    store: new InMemoryReviewStore(),
    storage,
    userId: 'bench',
    scenario: DemoScenario.normal,
    queue: createSerialQueue(),
    now: NOW,
  });
}

// A full collection before each batch, so one's garbage is not collected on the next one's time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let sink: unknown;

/** Runs per batch so that a batch of `run` takes about 20 ms. */
async function batchSize(run: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < 20; i += 1) await run();
  const start = performance.now();
  let batch = 0;
  while (performance.now() - start < 20) {
    await run();
    batch += 1;
  }
  return batch;
}

async function timeBatch(run: () => Promise<unknown> | unknown, batch: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < batch; i += 1) await run();
  return (performance.now() - t0) / batch;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The two sides are timed in turn, batch against batch, and the ratio is the median of the
 * rounds' ratios, so a machine that gets busier or quieter meanwhile slows both alike.
 */
async function compare(
  name: string,
  text: string,
  session: () => Promise<unknown>,
  { parseOnly = false } = {},
): Promise<number> {
  // The round must go the whole way: a written text that passes the check, or a loaded queue.
  await session();
  const bare = parseOnly ? () => (sink = JSON.parse(text)) : () => (sink = JSON.stringify(JSON.parse(text)));
  const kept = () => session().then((result) => (sink = result));
  const bareBatch = await batchSize(bare);
  const keptBatch = await batchSize(kept);
  const bareTimes: number[] = [];
  const keptTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    collectGarbage();
    const b = await timeBatch(bare, bareBatch);
    collectGarbage();
    const k = await timeBatch(kept, keptBatch);
    bareTimes.push(b);
    keptTimes.push(k);
    ratios.push(k / b);
  }
  const ratio = median(ratios);
  const [bareName, keptName] = parseOnly ? ['JSON.parse', 'load'] : ['JSON.parse + stringify', 'load + change + check'];
  console.log(
    `${name.padEnd(30)} ${String(text.length).padStart(7)} units  ` +
      `${bareName.padStart(22)} ${median(bareTimes).toFixed(3).padStart(8)} ms  ` +
      `${keptName.padStart(21)} ${median(keptTimes).toFixed(3).padStart(8)} ms  ratio ${ratio.toFixed(2)}×`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const review = reviewText();
  const reviewRatio = await compare('review queue near the limit', review, async () => {
    const { storage, last } = storageWith('review', review);
    const repository = reviewRepositoryOver(storage);
    const loaded = await repository.getSession();
    await repository.answerCurrent('known', loaded.current ?? undefined);
    const written = last();
    if (!storage.check('bench', 'review', written).ok) throw new Error('the written queue fails the check');
    repository.retire();
    return written;
  });

  const library = libraryText(600);
  const libraryRatio = await compare('library of 600 terms', library, async () => {
    const { storage, last } = storageWith('library', library);
    const repository = new FakeLibraryRepository({
      store: new InMemoryLibraryStore(),
      storage,
      userId: 'bench',
      scenario: DemoScenario.normal,
      queue: createSerialQueue(),
      now: NOW,
    });
    await repository.getSavedTerms();
    await repository.saveTerm(
      savedTerm({
        slug: 'new-term',
        word: 'New term',
        difficultyLevel: 'essential',
        shortDefinition: null,
        pronunciationIpa: null,
        hasAudio: false,
      }),
    );
    const written = last();
    if (!storage.check('bench', 'library', written).ok) throw new Error('the written library fails the check');
    repository.retire();
    return written;
  });

  const damaged = badEntriesText(100_000);
  const damagedRatio = await compare(
    'review of 100 000 bad entries',
    damaged,
    async () => {
      const { storage } = storageWith('review', damaged);
      const repository = reviewRepositoryOver(storage);
      const loaded = await repository.getSession();
      if (loaded.pendingCount !== 0) throw new Error('an unreadable entry was read');
      repository.retire();
      return loaded;
    },
    { parseOnly: true },
  );

  if (sink === undefined) throw new Error('nothing was measured');
  const worst = Math.max(reviewRatio, libraryRatio, damagedRatio);
  console.log(`\nworst ratio ${worst.toFixed(2)}× (goal: at most 3×) over ${ROUNDS} rounds`);
}

void main();
