/** How much of a category the user knows, waits to review, and has still to learn. */
export interface CategoryLearningSummary {
  /** Terms in the category, as the backend reports it. */
  readonly total: number;
  /** The user's mastered terms in the category. */
  readonly mastered: number;
  /** The user's pending review terms (not mastered) in the category. */
  readonly review: number;
  /** total − mastered − review, within 0 … total. */
  readonly remaining: number;
}

export function categoryLearningSummary(total: number, mastered: number, review: number): CategoryLearningSummary {
  return Object.freeze({ total, mastered, review, remaining: Math.min(total, Math.max(0, total - mastered - review)) });
}

/** Most slugs one membership request carries. */
export const PROGRESS_BATCH_SLUGS = 20;

/** Longest the percent-encoded JSON array of one batch may grow by adding a slug. */
export const PROGRESS_BATCH_ENCODED_LENGTH = 3000;

/** Longest usable slug, in characters (a surrogate pair counts as one). */
export const PROGRESS_SLUG_LENGTH = 255;

/** Characters, counting a valid surrogate pair as one. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

const HEX = '0123456789ABCDEF';
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * A text as a URL query value: UTF-8; letters, digits and "-", ".", "_", "~" unchanged; a space
 * as "+"; every other byte as "%" and two hexadecimal digits. A lone surrogate is encoded as
 * U+FFFD, as the UTF-8 encoder writes it.
 */
export function percentEncodeQueryValue(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** A slug the membership request may carry: not blank, not too long, no separator or control character. */
export function isProgressSlug(slug: string): boolean {
  if (slug.trim() === '' || slug === '.' || slug === '..') return false;
  if (codePointLength(slug) > PROGRESS_SLUG_LENGTH) return false;
  for (let i = 0; i < slug.length; i++) {
    const unit = slug.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f || unit === 0x2f || unit === 0x5c) return false;
  }
  return true;
}

/**
 * Splits slugs into membership batches: repeats dropped (first kept, order kept), unusable slugs
 * skipped, at most 20 per batch, and a batch closed before a slug that would make its encoded
 * JSON array longer than 3000 characters. There is always at least one batch (maybe empty), and
 * a single slug is never split, however long it encodes.
 */
export function categoryProgressBatches(slugs: Iterable<string>): string[][] {
  const seen = new Set<string>();
  const usable: string[] = [];
  for (const slug of slugs) {
    if (seen.has(slug)) continue;
    seen.add(slug);
    if (isProgressSlug(slug)) usable.push(slug);
  }
  const batches: string[][] = [];
  let batch: string[] = [];
  for (const slug of usable) {
    if (batch.length > 0) {
      const full =
        batch.length >= PROGRESS_BATCH_SLUGS ||
        percentEncodeQueryValue(JSON.stringify([...batch, slug])).length > PROGRESS_BATCH_ENCODED_LENGTH;
      if (full) {
        batches.push(batch);
        batch = [];
      }
    }
    batch.push(slug);
  }
  if (batch.length > 0 || batches.length === 0) batches.push(batch);
  return batches;
}
