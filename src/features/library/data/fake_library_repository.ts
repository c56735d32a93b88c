import type { Clock } from '@/core/clock';
import type { JsonObject } from '@/core/domain';
import type { DemoScenario } from '@/core/demo/demo_scenario';
import type { LearningStorage } from '@/core/persistence/learning_storage';
import { keepUnreadableCopy } from '@/core/persistence/unreadable_copy';
import {
  type LearningDocumentChange,
  type SerializedLearningStorage,
  serializedLearningStorage,
} from '@/core/persistence/serialized_learning_storage';
import type { SerialQueue } from '@/core/platform/serial_queue';

import type { InMemoryLibraryStore } from '../domain/in_memory_library_store';
import type { LibraryRepository, SavedTerm } from '../domain/library_models';
import { LIBRARY_DOCUMENT_KEY, libraryDocument, loadLibraryDocument } from './library_document';

export interface FakeLibraryRepositoryOptions {
  /** Shared by every repository built while it lives; not tied to a user. */
  readonly store: InMemoryLibraryStore;
  readonly storage: LearningStorage;
  /** The signed-in user's local key; none keeps the library in memory only. */
  readonly userId: string | null;
  readonly scenario: DemoScenario;
  /** Shared by every library repository of the container, so one's writes end before the next one reads. */
  readonly queue: SerialQueue;
  readonly now: Clock;
}

/** A repository whose holder was rebuilt; it takes no new operations. */
export class RetiredLibraryRepositoryError extends Error {
  override readonly name = 'RetiredLibraryRepositoryError';
  constructor() {
    super('This library repository was replaced.');
  }
}

/**
 * The saved terms in an in-memory store, loaded once from the signed-in user's "library" document
 * and written back whole after each change, one operation after another (through the queue
 * shared by every library repository, and under the document's lock that the synchronisation
 * takes to adopt the backend's copy; an adopted copy replaces the store while that lock is held).
 *
 * A write that fails is tried once more. When that fails too, the device copy is read back: a
 * write can report a failure and still have stored the text. When it holds the change, the change
 * stands; otherwise it is undone in memory and the failure reaches the caller. Either way memory
 * and device keep the same list, and no later write carries a change the user was told had
 * failed. When the device cannot be read back, the change is undone and the next operation loads
 * the list again from what the device holds.
 *
 * A stored document that cannot be read whole loads as far as it can be read (an item that
 * cannot be read is left out; the library is empty when the document cannot be read at all);
 * before the first write replaces it, its text is set aside under the document's side key (see
 * `keepUnreadableCopy`). One of a newer schema fails the load, so nothing replaces it.
 */
export class FakeLibraryRepository implements LibraryRepository {
  readonly store: InMemoryLibraryStore;
  readonly userId: string | null;
  readonly scenario: DemoScenario;
  private readonly storage: SerializedLearningStorage;
  private readonly queue: SerialQueue;
  private readonly now: Clock;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private adoptedWhileLoading: string | null = null;
  /** The load found a text it could not read; the next write sets it aside first. */
  private unreadableLoaded = false;
  private retired = false;
  private readonly unwatch: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(options: FakeLibraryRepositoryOptions) {
    this.store = options.store;
    this.userId = options.userId;
    this.scenario = options.scenario;
    this.storage = serializedLearningStorage(options.storage);
    this.queue = options.queue;
    this.now = options.now;
    this.unwatch =
      this.userId === null
        ? () => undefined
        : this.storage.watchAdoptions(this.userId, LIBRARY_DOCUMENT_KEY, {
            canAdopt: () => true,
            adopted: (text) => this.adopt(text),
          });
  }

  getSavedTerms(): Promise<readonly SavedTerm[]> {
    return this.read(() => this.store.items);
  }

  isSaved(slug: string): Promise<boolean> {
    return this.read(() => this.store.contains(slug));
  }

  saveTerm(term: SavedTerm): Promise<boolean> {
    return this.change(() => this.store.save(term));
  }

  removeTerm(slug: string): Promise<boolean> {
    return this.change(() => this.store.remove(slug));
  }

  onExternalChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called when the holder is rebuilt: no new operations; the queued ones still run. */
  retire(): void {
    this.retired = true;
    this.unwatch();
    this.listeners.clear();
  }

  /** After the repository was replaced it still answers, without loading. */
  private read<T>(work: () => T): Promise<T> {
    if (this.retired) return this.queue(async () => work());
    return this.queue(async () => {
      await this.hydrate();
      return work();
    });
  }

  /** Runs a change of the store and writes the list when it changed. */
  private change(work: () => boolean): Promise<boolean> {
    if (this.retired) return Promise.reject(new RetiredLibraryRepositoryError());
    return this.queue(async () => {
      await this.hydrate();
      const userId = this.userId;
      if (userId === null) return work();
      return this.storage.change(userId, LIBRARY_DOCUMENT_KEY, async (document) => {
        const before = this.store.items;
        if (!work()) return false;
        const decoded = libraryDocument(this.store.items, this.now());
        const text = JSON.stringify(decoded);
        try {
          await this.setAsideUnreadable(userId, document);
          await this.persist(document, text, decoded);
        } catch (error) {
          if (await this.landed(document, text)) return true;
          this.store.replaceAll(before);
          throw error;
        }
        return true;
      });
    });
  }

  /** Keeps the device copy the load could not read before it is replaced; a failure fails the change. */
  private async setAsideUnreadable(userId: string, document: LearningDocumentChange): Promise<void> {
    if (!this.unreadableLoaded) return;
    const current = await document.read();
    if (current !== null && !loadLibraryDocument(current).readable) {
      await keepUnreadableCopy(this.storage, userId, LIBRARY_DOCUMENT_KEY, current);
    }
    this.unreadableLoaded = false;
  }

  private async persist(document: LearningDocumentChange, text: string, decoded: JsonObject): Promise<void> {
    try {
      await document.write(text, decoded);
    } catch {
      await document.write(text, decoded);
    }
  }

  /**
   * Whether the device holds `text` after its write reported a failure. When that cannot be read,
   * the next operation loads the list again.
   */
  private async landed(document: LearningDocumentChange, text: string): Promise<boolean> {
    try {
      return (await document.read()) === text;
    } catch {
      this.loading = null;
      this.loaded = false;
      return false;
    }
  }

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
    // One user's list never reaches another user's library.
    this.store.reset();
    this.adoptedWhileLoading = null;
    this.unreadableLoaded = false;
    const read = await this.storage.read(userId, LIBRARY_DOCUMENT_KEY);
    const text = this.adoptedWhileLoading ?? read;
    if (text !== null) {
      const loaded = loadLibraryDocument(text);
      this.store.replaceAll(loaded.items);
      this.unreadableLoaded = !loaded.readable;
    }
    this.loaded = true;
  }

  private adopt(text: string): void {
    if (!this.loaded) {
      this.adoptedWhileLoading = text;
      return;
    }
    try {
      // The adoption set aside a device copy that could not be read whole; the adopted one may
      // itself hold items that cannot be read, which its next save leaves out.
      const loaded = loadLibraryDocument(text);
      this.store.replaceAll(loaded.items);
      this.unreadableLoaded = !loaded.readable;
    } catch {
      // Only a copy of a newer schema fails to load, and the synchronisation adopts none.
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
