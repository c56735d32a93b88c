/*
 * Drives the web credentials channel through a real WebCrypto cipher, with the key store and page
 * storage replaced by in-memory versions. A write passes from the channel through the cipher into
 * storage, and a read takes the reverse path, so tests can look at or alter the stored text in
 * between. Later tests swap in the real IndexedDB key store over fake factories that throw, fail
 * or stall. They check that a failed write leaves storage empty and that an unusable value is
 * rejected rather than returned.
 */
import { webcrypto } from 'node:crypto';

import { IndexedDbKeyStore, OPEN_TIMEOUT_MS, SecureKeyStoreUnavailableError } from '../web/indexed_db_key_store';
import { createWebSecureCredentialsChannel } from '../web/secure_credentials';
import { SecureValueCipher, SecureValueUnreadableError, type CipherKeyStore } from '../web/secure_value_cipher';

class MemoryKeyStore implements CipherKeyStore {
  key: CryptoKey | null = null;
  async load() {
    return this.key;
  }
  /**
   * The first key wins and is returned to every later caller. If one caller saves key A and
   * another then offers B, both get A, so they encrypt with the same key.
   */
  async saveIfAbsent(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
}

class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  /**
   * Web Storage answers null for a missing item, where a Map gives undefined.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * The cipher takes a function rather than the crypto object, which lets a later test return
 * undefined for a browser without WebCrypto.
 */
const nodeCrypto = () => webcrypto as unknown as Crypto;
const KEY = 'tavorn.auth.v1.session';
const RECORD = JSON.stringify({ access_token: 'access-secret-123', refresh_token: 'refresh-secret-456' });

/**
 * The defaults are evaluated on each call, so tests share a key or storage only when they pass one
 * in.
 */
function setUp(keyStore = new MemoryKeyStore(), storage = new MemoryStorage()) {
  const channel = createWebSecureCredentialsChannel(new SecureValueCipher(nodeCrypto, keyStore), () => storage);
  return { channel, storage, keyStore };
}

describe('web secure credentials', () => {
  test('round-trips a value while page storage holds only IV and ciphertext', async () => {
    const { channel, storage, keyStore } = setUp();
    await channel.write({ key: KEY, payload: RECORD });
    const stored = storage.getItem(KEY)!;
    // Three parts joined by dots: the format mark, the IV and the ciphertext, the last two in
    // base64. Other tests rely on this order when they split the value.
    expect(stored).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    for (const secret of ['access-secret-123', 'refresh-secret-456', 'access_token']) {
      expect(stored).not.toContain(secret);
      // Decoding the third part catches plain text that was merely base64-encoded, which the check
      // above would miss.
      expect(atob(stored.split('.')[2])).not.toContain(secret);
    }
    expect(keyStore.key?.extractable).toBe(false);
    expect(await channel.read({ key: KEY })).toBe(RECORD);
  });

  test('a second page load with the stored key reads what the first wrote', async () => {
    const keyStore = new MemoryKeyStore();
    const storage = new MemoryStorage();
    // Each setUp builds a new channel and cipher, so nothing held in memory by the first can help
    // the second read.
    await setUp(keyStore, storage).channel.write({ key: KEY, payload: RECORD });
    expect(await setUp(keyStore, storage).channel.read({ key: KEY })).toBe(RECORD);
  });

  test('each write uses a fresh IV', async () => {
    const { channel, storage } = setUp();
    await channel.write({ key: KEY, payload: RECORD });
    const first = storage.getItem(KEY)!;
    await channel.write({ key: KEY, payload: RECORD });
    // The payload is the same both times, so comparing the IV parts alone shows that the IV is not
    // derived from the content.
    expect(storage.getItem(KEY)!.split('.')[1]).not.toBe(first.split('.')[1]);
  });

  test('deleted and never-written values read as none', async () => {
    const { channel } = setUp();
    expect(await channel.read({ key: KEY })).toBeNull();
    await channel.write({ key: KEY, payload: RECORD });
    await channel.delete({ key: KEY });
    expect(await channel.read({ key: KEY })).toBeNull();
  });

  test('calls take effect in the order they were made, though encrypting takes a while', async () => {
    const { channel } = setUp();
    // Both calls start before either finishes. If the delete overtook the slower write, the record
    // would be left behind and the read would not be null.
    await Promise.all([channel.write({ key: KEY, payload: RECORD }), channel.delete({ key: KEY })]);
    expect(await channel.read({ key: KEY })).toBeNull();
    await Promise.all([channel.write({ key: KEY, payload: 'first' }), channel.write({ key: KEY, payload: 'second' })]);
    expect(await channel.read({ key: KEY })).toBe('second');
  });

  const OTHER_KEY = 'tavorn.auth.v1.installation';
  // Flips the lowest bit of the final byte, for example 0x41 to 0x40, and encodes it again.
  // Format, IV and length stay valid, so only the cipher's integrity check can notice the change.
  function flipLastByte(stored: string): string {
    const [format, iv, body] = stored.split('.');
    const bytes = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
    bytes[bytes.length - 1] ^= 1;
    return [format, iv, btoa(String.fromCharCode(...bytes))].join('.');
  }

  // Each row names the key to read and how to change the stored text. The moved value is copied
  // unchanged, so its rejection shows that a ciphertext is bound to the key it was written under.
  test.each<[string, string, (stored: string) => string]>([
    ['altered ciphertext', KEY, flipLastByte],
    ['a value moved under another key', OTHER_KEY, (stored) => stored],
    ['plain text', KEY, () => RECORD],
    ['bad base64', KEY, () => 'v1.@@@.@@@'],
  ])('rejects %s as unreadable instead of answering it', async (_, target, tamper) => {
    const { channel, storage } = setUp();
    await channel.write({ key: KEY, payload: RECORD });
    storage.setItem(target, tamper(storage.getItem(KEY)!));
    await expect(channel.read({ key: target })).rejects.toBeInstanceOf(SecureValueUnreadableError);
  });

  test('a lost key (browser storage partly cleared) makes old values unreadable, not wrong', async () => {
    const storage = new MemoryStorage();
    // The two channels share storage but not a key store; the second starts with no key, as after
    // a partial clearing.
    await setUp(new MemoryKeyStore(), storage).channel.write({ key: KEY, payload: RECORD });
    await expect(setUp(new MemoryKeyStore(), storage).channel.read({ key: KEY })).rejects.toBeInstanceOf(
      SecureValueUnreadableError,
    );
  });

  test('without WebCrypto a write fails and stores nothing', async () => {
    const storage = new MemoryStorage();
    const channel = createWebSecureCredentialsChannel(
      new SecureValueCipher(() => undefined, new MemoryKeyStore()),
      () => storage,
    );
    await expect(channel.write({ key: KEY, payload: RECORD })).rejects.toThrow('WebCrypto');
    expect(storage.length).toBe(0);
  });

  test.each<[string, () => IDBFactory | undefined]>([
    ['no IndexedDB at all', () => undefined],
    [
      'an IndexedDB the page may not open',
      () =>
        ({
          open: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    [
      'an IndexedDB whose opening fails',
      () => {
        const opening = {} as IDBOpenDBRequest;
        // The timer delays the event until the caller has received the request and had a chance to
        // attach its error handler.
        setTimeout(() => opening.onerror?.(new Event('error')));
        return { open: () => opening } as unknown as IDBFactory;
      },
    ],
  ])(
    'with %s a write fails as a storage failure, not as a fault in the code, and stores nothing',
    async (_, factory) => {
      const storage = new MemoryStorage();
      const channel = createWebSecureCredentialsChannel(
        new SecureValueCipher(nodeCrypto, new IndexedDbKeyStore(factory)),
        () => storage,
      );
      const failure = await channel.write({ key: KEY, payload: RECORD }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SecureKeyStoreUnavailableError);
      // Calling open on an undefined factory would raise a TypeError, so this shows the missing
      // database was handled deliberately.
      expect(failure).not.toBeInstanceOf(TypeError);
      expect(storage.length).toBe(0);
    },
  );

  describe('an IndexedDB whose opening does not answer', () => {
    // Fake timers let the opening timeout pass without real waiting; they are restored afterwards
    // so other tests keep a real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** An opening that never succeeds nor fails; `blocked` fires its blocked event first. */
    function stalledOpening(blocked: boolean) {
      const opening = {} as IDBOpenDBRequest;
      if (blocked) setTimeout(() => opening.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
      return opening;
    }

    test.each([
      ['never answers', false],
      ['is blocked by another tab', true],
    ])('an opening that %s fails as a storage failure once its time is up', async (_, blocked) => {
      const storage = new MemoryStorage();
      const opening = stalledOpening(blocked);
      const channel = createWebSecureCredentialsChannel(
        new SecureValueCipher(
          nodeCrypto,
          new IndexedDbKeyStore(() => ({ open: () => opening }) as unknown as IDBFactory),
        ),
        () => storage,
      );
      let failure: unknown = 'pending';
      // Not awaited, since the write cannot settle until the clock is advanced below; the outcome
      // is recorded in the variable instead.
      void channel.write({ key: KEY, payload: RECORD }).catch((error: unknown) => (failure = error));
      // Checks the exact boundary: still pending one millisecond before the limit, failed on
      // reaching it. The blocked case meets the same limit, so a blocked event neither ends the
      // wait early nor extends it.
      await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1);
      expect(failure).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(SecureKeyStoreUnavailableError);
      expect(storage.length).toBe(0);
    });

    test('a database that opens after the time is up is closed at once, so it blocks no later opening', async () => {
      const database = { close: jest.fn() };
      const opening = { result: database } as unknown as IDBOpenDBRequest;
      const store = new IndexedDbKeyStore(() => ({ open: () => opening }) as unknown as IDBFactory);
      const loading = store.load().catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
      await expect(loading).resolves.toBeInstanceOf(SecureKeyStoreUnavailableError);
      // Fires success by hand after the caller has already been given the failure. Nobody will use
      // this connection any more, and one left open could block a later version change of the
      // database.
      opening.onsuccess?.(new Event('success'));
      expect(database.close).toHaveBeenCalledTimes(1);
    });
  });
});
