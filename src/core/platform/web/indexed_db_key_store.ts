import type { CipherKeyStore } from './secure_value_cipher';

const DATABASE = 'tavorn.secure';
const OBJECT_STORE = 'keys';
const RECORD = 'credentials.v1';

/**
 * How long an opening may take before the store counts as unavailable: an opening that is
 * blocked, or that a browser never answers, would otherwise hold sign-in and the splash forever.
 */
export const OPEN_TIMEOUT_MS = 5_000;

/**
 * The browser offers no usable IndexedDB (switched off, a private mode that withholds it): the
 * secure store cannot work, like a browser without WebCrypto. A failure of the store, not of
 * the code, so sign-in reports it instead of waiting forever.
 */
export class SecureKeyStoreUnavailableError extends Error {
  override readonly name = 'SecureKeyStoreUnavailableError';
  constructor() {
    super('Secure storage needs IndexedDB');
  }
}

/**
 * Keeps the non-extractable credentials key in IndexedDB, which stores CryptoKey objects
 * without exposing their material to page scripts.
 */
export class IndexedDbKeyStore implements CipherKeyStore {
  constructor(private readonly indexedDb: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    try {
      const transaction = db.transaction(OBJECT_STORE, 'readonly');
      const value = await request(transaction.objectStore(OBJECT_STORE).get(RECORD));
      return isCryptoKey(value) ? value : null;
    } finally {
      db.close();
    }
  }

  async saveIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        // One read-write transaction: the check and the put cannot interleave with another tab.
        const transaction = db.transaction(OBJECT_STORE, 'readwrite');
        const store = transaction.objectStore(OBJECT_STORE);
        let result: CryptoKey = key;
        const existing = store.get(RECORD);
        existing.onsuccess = () => {
          if (isCryptoKey(existing.result)) result = existing.result;
          else store.put(key, RECORD);
        };
        transaction.oncomplete = () => resolve(result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let opening: IDBOpenDBRequest;
      try {
        const factory = this.indexedDb();
        if (typeof factory?.open !== 'function') throw new SecureKeyStoreUnavailableError();
        // Throws at once where the page may not use it (a SecurityError).
        opening = factory.open(DATABASE, 1);
      } catch {
        reject(new SecureKeyStoreUnavailableError());
        return;
      }
      let settled = false;
      const fail = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(new SecureKeyStoreUnavailableError());
      };
      // A blocked opening may still go through once other tabs let go; it gets the same time.
      const timer = setTimeout(fail, OPEN_TIMEOUT_MS);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(OBJECT_STORE)) opening.result.createObjectStore(OBJECT_STORE);
      };
      opening.onsuccess = () => {
        // One that comes after the time-out is let go at once, so it blocks no later opening.
        if (settled) {
          opening.result.close();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(opening.result);
      };
      opening.onerror = fail;
    });
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? value instanceof CryptoKey : value != null && typeof value === 'object';
}
