import type { JsonObject } from '@/core/domain';

import { documentId, documentLockOf } from './document_lock';
import type { LearningStorage } from './learning_storage';

/** The device copy of one document, reached while no other change of it runs. */
export interface LearningDocumentChange {
  read(): Promise<string | null>;
  /**
   * Stores the text. A writer that has it gives the decoded form too (`JSON.parse(payload)`, not
   * changed afterwards), so the synchronisation checks the text without decoding it again.
   */
  write(payload: string, decoded?: JsonObject): Promise<void>;
}

/** A holder of a document in memory, told when the backend's copy replaced the device copy. */
export interface LearningAdoptionListener {
  /** False while the holder has changes its device copy lacks; the backend's copy then waits. */
  canAdopt(): boolean;
  /** Called with the adopted text while no local change of the document runs. */
  adopted(payload: string): void;
}

/**
 * A per-user store whose documents can be changed under one lock per user and document, the
 * lock its synchronisation also takes before it replaces a device copy. A holder that keeps a
 * document in memory changes it and writes it inside `change`, so an adopted copy can never
 * land between its change and its write.
 */
export interface SerializedLearningStorage extends LearningStorage {
  change<T>(scope: string, key: string, work: (document: LearningDocumentChange) => Promise<T>): Promise<T>;
  /** Announcements of adopted copies of one user's document; returns the unsubscribe function. */
  watchAdoptions(scope: string, key: string, listener: LearningAdoptionListener): () => void;
}

export function isSerializedLearningStorage(storage: LearningStorage): storage is SerializedLearningStorage {
  const candidate = storage as Partial<SerializedLearningStorage>;
  return typeof candidate.change === 'function' && typeof candidate.watchAdoptions === 'function';
}

/** A plain store with the same lock discipline; nothing is ever adopted into it. */
class LockedLearningStorage implements SerializedLearningStorage {
  constructor(private readonly storage: LearningStorage) {}

  read(scope: string, key: string): Promise<string | null> {
    return this.storage.read(scope, key);
  }

  write(scope: string, key: string, payload: string): Promise<void> {
    return this.change(scope, key, (document) => document.write(payload));
  }

  change<T>(scope: string, key: string, work: (document: LearningDocumentChange) => Promise<T>): Promise<T> {
    return documentLockOf(this.storage).run(documentId(scope, key), () =>
      work({
        read: () => this.storage.read(scope, key),
        write: (payload) => this.storage.write(scope, key, payload),
      }),
    );
  }

  watchAdoptions(): () => void {
    return () => undefined;
  }
}

const wrapped = new WeakMap<LearningStorage, SerializedLearningStorage>();

/** The store itself when it serialises its documents, else one lock-keeping wrapper per store. */
export function serializedLearningStorage(storage: LearningStorage): SerializedLearningStorage {
  if (isSerializedLearningStorage(storage)) return storage;
  let wrapper = wrapped.get(storage);
  if (wrapper === undefined) {
    wrapper = new LockedLearningStorage(storage);
    wrapped.set(storage, wrapper);
  }
  return wrapper;
}
