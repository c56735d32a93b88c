/*
 * Runs the chunked store against an in-memory backend that rejects oversized entries, so a value
 * over the limit passes only when it is split. The tests inspect the backend's raw entries as well
 * as the values read back, which shows leftover chunks that a read would hide. The backend can
 * also fail partway through a write or stall the read of one key, to reproduce interrupted and
 * overlapping calls. A property test covers the splitting function by itself.
 */
import * as fc from 'fast-check';

import { ChunkedSecureStore, splitUtf8, utf8Length, type SecureKeyValueBackend } from '../native/chunked_secure_store';
import { SecureValueUnreadableError } from '../secure_credentials_channel';

/** Stand-in for the platform secure store that, like it, refuses entries over its size limit. */
class FakeSecureStore implements SecureKeyValueBackend {
  readonly entries = new Map<string, string>();
  /**
   * Null means writes do not fail. A number n lets n more writes through, after which the
   * following ones throw: with 1, the first write lowers it to 0 and the second fails.
   */
  failSetAfter: number | null = null;
  private readonly held = new Map<string, Promise<void>>();

  constructor(private readonly limitBytes: number) {}

  /** Reads of `key` wait until the returned release is called, as a slow native store would. */
  holdReads(key: string): () => void {
    // A Promise executor runs synchronously, so release is assigned before the function returns
    // it; the `!` tells the type checker so.
    let release!: () => void;
    this.held.set(key, new Promise((resolve) => (release = resolve)));
    return () => {
      this.held.delete(key);
      release();
    };
  }

  async getItemAsync(key: string) {
    await this.held.get(key);
    // The lookup happens after the wait, so a held read sees the entries as they are at release,
    // including a deletion made meanwhile.
    return this.entries.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string) {
    // Chunk keys must keep to word characters, dots and hyphens, which is why they are built like
    // `<key>.c1.1`.
    if (!/^[\w.-]+$/.test(key)) throw new Error('invalid key');
    if (utf8Length(value) > this.limitBytes) throw new Error('value too large');
    if (this.failSetAfter !== null && this.failSetAfter-- <= 0) throw new Error('store failed');
    this.entries.set(key, value);
  }

  async deleteItemAsync(key: string) {
    this.entries.delete(key);
  }
}

const KEY = 'tavorn.auth.v1.session';

/**
 * The text is ASCII, so bytes equal characters. The token appears twice: a length of 3000 gives a
 * little over 6,000 bytes, which needs at least three entries of 2048.
 */
function credentialRecord(tokenLength: number): string {
  const token = 'e'.repeat(tokenLength);
  return JSON.stringify({ version: 1, access_token: token, refresh_token: token, installation_id: 'x'.repeat(43) });
}

describe('ChunkedSecureStore', () => {
  test.each([
    ['empty', ''],
    ['short', 'installation-id_abc'],
    ['two long tokens', credentialRecord(3000)],
    ['multi-byte text across chunk edges', 'کاربر 🚗 '.repeat(700)],
  ])('round-trips a %s value within the entry limit', async (_, value) => {
    const backend = new FakeSecureStore(2048);
    const store = new ChunkedSecureStore(backend);
    await store.write(KEY, value);
    expect(await store.read(KEY)).toBe(value);
    for (const entry of backend.entries.values()) expect(utf8Length(entry)).toBeLessThanOrEqual(2048);
  });

  test('reads a never-written key as none', async () => {
    expect(await new ChunkedSecureStore(new FakeSecureStore(2048)).read(KEY)).toBeNull();
  });

  test('replacing a large value by a small one and deleting leave no entries behind', async () => {
    const backend = new FakeSecureStore(2048);
    const store = new ChunkedSecureStore(backend);
    await store.write(KEY, credentialRecord(5000));
    await store.write(KEY, credentialRecord(4000));
    await store.write(KEY, 'small');
    // A value that fits is held under the key itself, so one remaining entry proves that the
    // chunks of both earlier values are gone.
    expect([...backend.entries.keys()]).toEqual([KEY]);
    await store.write(KEY, credentialRecord(5000));
    await store.delete(KEY);
    expect(backend.entries.size).toBe(0);
    expect(await store.read(KEY)).toBeNull();
  });

  test('an interrupted write of a large value keeps the previous value readable', async () => {
    const backend = new FakeSecureStore(2048);
    const store = new ChunkedSecureStore(backend);
    const previous = credentialRecord(3000);
    await store.write(KEY, previous);
    // The larger value needs several entries, so its write stops after the first one. The old
    // value survives only if new chunks go beside the old ones and the head is not switched before
    // they are all stored.
    backend.failSetAfter = 1;
    await expect(store.write(KEY, credentialRecord(6000))).rejects.toThrow('store failed');
    expect(await store.read(KEY)).toBe(previous);
  });

  test('overlapping calls take effect in call order, each seeing a whole value', async () => {
    const backend = new FakeSecureStore(2048);
    const store = new ChunkedSecureStore(backend);
    const first = credentialRecord(3000);
    const second = credentialRecord(2500);
    await store.write(KEY, first);

    // A read that is slow to fetch a chunk while the value is replaced under it.
    const release = backend.holdReads(`${KEY}.c1.1`);
    const reading = store.read(KEY);
    const replacing = store.write(KEY, 'small');
    // The timer lets pending promise work finish first, so the read is waiting on its held chunk
    // and a replacement that did not queue behind it would already have removed that chunk.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await expect(reading).resolves.toBe(first);
    await replacing;

    // Neither write is awaited before the other starts, so the result depends on the store's own
    // queue.
    await Promise.all([store.write(KEY, first), store.write(KEY, second)]);
    expect(await store.read(KEY)).toBe(second);
    const writing = store.write(KEY, first);
    const deleting = store.delete(KEY);
    await Promise.all([writing, deleting]);
    expect(await store.read(KEY)).toBeNull();
    expect(backend.entries.size).toBe(0);
  });

  test.each([
    ['a missing chunk', (backend: FakeSecureStore) => backend.entries.delete(`${KEY}.c1.1`)],
    ['an unknown head', (backend: FakeSecureStore) => backend.entries.set(KEY, 'plain text')],
  ])('fails rather than answer a partial value on %s, without echoing stored text', async (_, damage) => {
    const backend = new FakeSecureStore(2048);
    const store = new ChunkedSecureStore(backend);
    await store.write(KEY, credentialRecord(3000));
    damage(backend);
    // A read that wrongly succeeds becomes null here and then fails the instance check below.
    const failure = await store.read(KEY).then(
      () => null,
      (error: Error) => error,
    );
    // The same failure as the browser store's, so the owner treats a damaged value alike.
    expect(failure).toBeInstanceOf(SecureValueUnreadableError);
    expect(failure!.message).not.toContain('eee');
    expect(failure!.message).not.toContain('plain');
  });

  test('splitUtf8 keeps code points whole and every part within the limit', () => {
    // The limit starts at 4 because one code point takes up to 4 bytes in UTF-8 and could not fit
    // in less.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), fc.integer({ min: 4, max: 40 }), (text, limit) => {
        const parts = splitUtf8(text, limit);
        expect(parts.join('')).toBe(text);
        for (const part of parts) {
          expect(utf8Length(part)).toBeLessThanOrEqual(limit);
          // Generated texts include the empty one, for which splitUtf8 must therefore give no
          // parts.
          expect(part.length).toBeGreaterThan(0);
        }
      }),
    );
  });
});
