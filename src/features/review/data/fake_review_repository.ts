import type { Clock } from '@/core/clock';
import type { DemoScenario } from '@/core/demo/demo_scenario';
import type { LearningStorage } from '@/core/persistence/learning_storage';
import { keepUnreadableCopy } from '@/core/persistence/unreadable_copy';
import {
  type LearningDocumentChange,
  type SerializedLearningStorage,
  serializedLearningStorage,
} from '@/core/persistence/serialized_learning_storage';
import type { SerialQueue } from '@/core/platform/serial_queue';

import type { InMemoryReviewStore } from '../domain/in_memory_review_store';
import type { ReviewAddResult, ReviewAnswer, ReviewCandidate, ReviewSession } from '../domain/review_models';
import type { ReviewRepository } from '../domain/review_repository';
import { loadReviewDocument, REVIEW_DOCUMENT_KEY, reviewDocument } from './review_document';

export interface FakeReviewRepositoryOptions {
  /** Shared by every repository built while it lives; not tied to a user. */
  readonly store: InMemoryReviewStore;
  readonly storage: LearningStorage;
  /** The signed-in user's local key; none keeps the queue in memory only. */
  readonly userId: string | null;
  readonly scenario: DemoScenario;
  /** Shared by every review repository of the container, so one's writes end before the next one reads. */
  readonly queue: SerialQueue;
  readonly now: Clock;
}

const NO_LISTS = { pending: [], snapshot: [], answers: [], mastered: [] };

/** Whether the device copy is `text`; false when it cannot be read. */
async function holds(document: LearningDocumentChange, text: string): Promise<boolean> {
  try {
    return (await document.read()) === text;
  } catch {
    return false;
  }
}

/** A repository whose holder was rebuilt; it takes no new operations. */
export class RetiredRepositoryError extends Error {
  override readonly name = 'RetiredRepositoryError';
  constructor() {
    super('This review repository was replaced.');
  }
}

/**
 * The review queue in an in-memory store, loaded once from the signed-in user's "review" document
 * and written back whole after each operation that changed it (one that changed nothing leaves
 * the stored text as it is).
 *
 * A write that reports a failure is checked against the device copy: when that holds the text,
 * the write counts as done. Otherwise the change stays in memory and the next write stores it.
 *
 * Operations of every review repository run one after another through the shared queue, so a
 * rebuilt repository reads the document only after its predecessor's writes. Each operation
 * changes the store and writes it under the document's lock, the one the synchronisation takes
 * to adopt the backend's copy; an adopted copy replaces the store while that lock is held, and
 * is held back while the store has a change whose write failed.
 *
 * A stored document that cannot be read whole loads as far as it can be read (empty when not
 * at all); before the first write replaces it, its text is set aside under the document's side
 * key (see `keepUnreadableCopy`). One of a newer schema fails the load, so nothing replaces it.
 */
export class FakeReviewRepository implements ReviewRepository {
  readonly store: InMemoryReviewStore;
  readonly userId: string | null;
  readonly scenario: DemoScenario;
  private readonly storage: SerializedLearningStorage;
  private readonly queue: SerialQueue;
  private readonly now: Clock;
  private loading: Promise<void> | null = null;
  private loaded = false;
  /** The newest copy adopted while the load was reading. */
  private adoptedWhileLoading: string | null = null;
  /** The load found a text it could not read whole; the next write sets it aside first. */
  private unreadableLoaded = false;
  /** The store's revision that the device copy holds. */
  private storedRevision = -1;
  /** A change whose write failed is only in memory. */
  private unsaved = false;
  private retired = false;
  private readonly unwatch: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(options: FakeReviewRepositoryOptions) {
    this.store = options.store;
    this.userId = options.userId;
    this.scenario = options.scenario;
    this.storage = serializedLearningStorage(options.storage);
    this.queue = options.queue;
    this.now = options.now;
    this.unwatch =
      this.userId === null
        ? () => undefined
        : this.storage.watchAdoptions(this.userId, REVIEW_DOCUMENT_KEY, {
            canAdopt: () => !this.unsaved,
            adopted: (text) => this.adopt(text),
          });
  }

  /** After the repository was replaced it still answers, without changing the store. */
  getSession(): Promise<ReviewSession> {
    if (this.retired) return this.queue(async () => this.store.session);
    return this.run(async () => this.store.reconcileActiveSession(), false);
  }

  startSession(): Promise<ReviewSession> {
    return this.run(async () => this.store.startSession());
  }

  answerCurrent(answer: ReviewAnswer, card?: ReviewCandidate): Promise<ReviewSession> {
    return this.run(async () => {
      const current = this.store.current;
      if (card !== undefined && current !== null && current.slug !== card.slug)
        return this.store.answerTerm(card, answer);
      if (card !== undefined && current === null) return this.store.answerTerm(card, answer);
      return this.store.answer(answer);
    });
  }

  addTerm(candidate: ReviewCandidate): Promise<ReviewAddResult> {
    return this.run(async () => this.store.add(candidate));
  }

  answerTerm(candidate: ReviewCandidate, answer: ReviewAnswer): Promise<ReviewSession> {
    return this.run(async () => this.store.answerTerm(candidate, answer));
  }

  restoreMastered(slug: string): Promise<ReviewSession> {
    return this.run(async () => this.store.restoreMastered(slug));
  }

  async retryPersistence(): Promise<void> {
    await this.run(async () => undefined);
  }

  onExternalChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Called when the holder is rebuilt: no new operations; the queued ones still run, and a change
   * whose write failed gets one more try.
   */
  retire(): void {
    if (this.retired) return;
    this.retired = true;
    this.unwatch();
    this.listeners.clear();
    const userId = this.userId;
    if (userId !== null && this.unsaved) {
      void this.queue(() =>
        this.storage.change(userId, REVIEW_DOCUMENT_KEY, (document) => this.persist(document)),
      ).catch(() => undefined);
    }
  }

  private run<T>(operation: () => Promise<T>, writes = true): Promise<T> {
    if (this.retired) return Promise.reject(new RetiredRepositoryError());
    return this.queue(async () => {
      await this.hydrate();
      const userId = this.userId;
      if (userId === null || !writes) return operation();
      return this.storage.change(userId, REVIEW_DOCUMENT_KEY, async (document) => {
        const result = await operation();
        await this.persist(document);
        return result;
      });
    });
  }

  /** The one load; a failed one is tried again by the next operation. */
  private hydrate(): Promise<void> {
    if (this.loading === null) {
      const load = this.load();
      this.loading = load;
      load.catch(() => {
        if (this.loading === load) this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    // One user's lists never reach another user's queue.
    this.store.restore(NO_LISTS);
    this.adoptedWhileLoading = null;
    this.unreadableLoaded = false;
    const read = await this.storage.read(userId, REVIEW_DOCUMENT_KEY);
    const text = this.adoptedWhileLoading ?? read;
    if (text !== null) {
      const loaded = loadReviewDocument(text);
      this.store.restore(loaded.lists);
      this.unreadableLoaded = !loaded.readable;
    }
    this.storedRevision = this.store.revision;
    this.loaded = true;
  }

  /** Writes the whole queue when it changed since the device copy, or when the last write failed. */
  private async persist(document: LearningDocumentChange): Promise<void> {
    if (!this.unsaved && this.store.revision === this.storedRevision) return;
    const revision = this.store.revision;
    const decoded = reviewDocument(this.store.session, this.now());
    const text = JSON.stringify(decoded);
    try {
      await this.setAsideUnreadable(document);
      await document.write(text, decoded);
    } catch (error) {
      // A write can report a failure and still have stored its text.
      if (!(await holds(document, text))) {
        this.unsaved = true;
        throw error;
      }
    }
    this.unsaved = false;
    this.storedRevision = revision;
  }

  /** Keeps the device copy the load could not read whole before it is replaced. */
  private async setAsideUnreadable(document: LearningDocumentChange): Promise<void> {
    const userId = this.userId;
    if (!this.unreadableLoaded || userId === null) return;
    const current = await document.read();
    if (current !== null && !loadReviewDocument(current).readable) {
      await keepUnreadableCopy(this.storage, userId, REVIEW_DOCUMENT_KEY, current);
    }
    this.unreadableLoaded = false;
  }

  /** The backend's copy replaced the device copy; runs while no operation of this document does. */
  private adopt(text: string): void {
    if (!this.loaded) {
      this.adoptedWhileLoading = text;
      return;
    }
    try {
      // The adoption set aside a device copy that could not be read whole; the adopted one may
      // itself hold entries that cannot be read, which its next write leaves out.
      const loaded = loadReviewDocument(text);
      this.store.restore(loaded.lists);
      this.unreadableLoaded = !loaded.readable;
    } catch {
      // Only a copy of a newer schema fails to load, and the synchronisation adopts none.
      return;
    }
    this.storedRevision = this.store.revision;
    for (const listener of [...this.listeners]) listener();
  }
}
