import type { LearningStorage } from './learning_storage';

const settle = () => undefined;

/** Runs work one after another per key, in call order; a failure does not hold up the next. */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(work);
    const tail = result.then(settle, settle);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

const locks = new WeakMap<LearningStorage, KeyedLock>();

/**
 * The one lock of a device store's documents, shared by every layer over that store, so a
 * rebuilt cloud layer still waits for the changes its predecessor started.
 */
export function documentLockOf(device: LearningStorage): KeyedLock {
  let lock = locks.get(device);
  if (lock === undefined) {
    lock = new KeyedLock();
    locks.set(device, lock);
  }
  return lock;
}

/** The lock key of one user's document. */
export function documentId(scope: string, key: string): string {
  return `${scope}/${key}`;
}
