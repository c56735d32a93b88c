/**
 * Splits values over several secure-store entries: the platform's secure store only promises
 * about 2 KB per value, and a credential record with two tokens can exceed that.
 *
 * The entry under the key itself is a small head:
 *   "v:" + value                  the whole value, when it fits
 *   "c:" + generation + ":" + n   the value is split over n chunk entries
 * Chunks live under `<key>.c<generation>.<index>`. A new split value is written under a new
 * generation before its head, so an interrupted write leaves the previous value readable.
 * Operations run one at a time: a read must not meet a half-replaced value, nor a write land
 * after a delete that was asked for later.
 * Error messages never include stored text.
 */
import { SecureValueUnreadableError } from '../secure_credentials_channel';
import { createSerialQueue } from '../serial_queue';

export interface SecureKeyValueBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Stays under the store's 2048-byte guidance, counted in UTF-8 bytes. */
export const DEFAULT_MAX_ENTRY_BYTES = 2000;

const INLINE = 'v:';
const CHUNKED = /^c:(\d{1,9}):(\d{1,6})$/;

type Head =
  { kind: 'absent' } | { kind: 'inline'; value: string } | { kind: 'chunked'; generation: number; count: number };

export class ChunkedSecureStore {
  private readonly maxEntryBytes: number;
  private readonly serial = createSerialQueue();

  constructor(
    private readonly backend: SecureKeyValueBackend,
    options: { maxEntryBytes?: number } = {},
  ) {
    this.maxEntryBytes = options.maxEntryBytes ?? DEFAULT_MAX_ENTRY_BYTES;
    if (this.maxEntryBytes < 8) throw new RangeError('maxEntryBytes is too small');
  }

  read(key: string): Promise<string | null> {
    return this.serial(() => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(() => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.serial(() => this.deleteNow(key));
  }

  private async readNow(key: string): Promise<string | null> {
    const head = parseHead(await this.backend.getItemAsync(key));
    switch (head.kind) {
      case 'absent':
        return null;
      case 'inline':
        return head.value;
      case 'chunked': {
        const parts: string[] = [];
        for (let index = 0; index < head.count; index += 1) {
          const part = await this.backend.getItemAsync(chunkKey(key, head.generation, index));
          if (part === null) throw new SecureValueUnreadableError();
          parts.push(part);
        }
        return parts.join('');
      }
    }
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const previous = parseHeadLeniently(await this.backend.getItemAsync(key));
    if (utf8Length(INLINE) + utf8Length(value) <= this.maxEntryBytes) {
      await this.backend.setItemAsync(key, INLINE + value);
    } else {
      const generation = previous.kind === 'chunked' ? (previous.generation + 1) % 1e9 : 1;
      const parts = splitUtf8(value, this.maxEntryBytes);
      for (let index = 0; index < parts.length; index += 1) {
        await this.backend.setItemAsync(chunkKey(key, generation, index), parts[index]);
      }
      await this.backend.setItemAsync(key, `c:${generation}:${parts.length}`);
    }
    if (previous.kind === 'chunked') {
      // The new value is stored; leftover chunks of the old one are unreachable from the head,
      // so a failure to remove them must not turn a successful write into a failed one.
      await this.deleteChunks(key, previous).catch(() => undefined);
    }
  }

  private async deleteNow(key: string): Promise<void> {
    const previous = parseHeadLeniently(await this.backend.getItemAsync(key));
    await this.backend.deleteItemAsync(key);
    if (previous.kind === 'chunked') await this.deleteChunks(key, previous);
  }

  private async deleteChunks(key: string, head: { generation: number; count: number }): Promise<void> {
    for (let index = 0; index < head.count; index += 1) {
      await this.backend.deleteItemAsync(chunkKey(key, head.generation, index));
    }
  }
}

function chunkKey(key: string, generation: number, index: number): string {
  return `${key}.c${generation}.${index}`;
}

function parseHead(raw: string | null): Head {
  if (raw === null) return { kind: 'absent' };
  if (raw.startsWith(INLINE)) return { kind: 'inline', value: raw.slice(INLINE.length) };
  const match = CHUNKED.exec(raw);
  if (match) return { kind: 'chunked', generation: Number(match[1]), count: Number(match[2]) };
  throw new SecureValueUnreadableError();
}

/** For replacing or removing: an unrecognised head owns no chunks we could find. */
function parseHeadLeniently(raw: string | null): Head {
  try {
    return parseHead(raw);
  } catch {
    return { kind: 'absent' };
  }
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8CodePointLength(char.codePointAt(0)!);
  return bytes;
}

function utf8CodePointLength(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits on code-point boundaries so that every part is at most `maxBytes` in UTF-8. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const parts: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const char of text) {
    const bytes = utf8CodePointLength(char.codePointAt(0)!);
    if (currentBytes + bytes > maxBytes) {
      parts.push(current);
      current = '';
      currentBytes = 0;
    }
    current += char;
    currentBytes += bytes;
  }
  if (current !== '') parts.push(current);
  return parts;
}
