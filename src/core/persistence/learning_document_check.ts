import { isJsonObject, type JsonObject } from '@/core/domain';

/** The per-user documents mirrored to the backend; every other key stays on the device. */
export const SYNCHRONISED_LEARNING_KEYS = ['library', 'review'] as const;

export type SynchronisedLearningKey = (typeof SYNCHRONISED_LEARNING_KEYS)[number];

export function isSynchronisedLearningKey(key: string): key is SynchronisedLearningKey {
  return (SYNCHRONISED_LEARNING_KEYS as readonly string[]).includes(key);
}

/** The largest document exchanged with the backend, in UTF-16 code units. */
export const LEARNING_DOCUMENT_LIMIT = 131_072;

/**
 * Whether a decoded document can be read whole by the feature that owns it. A document its
 * owner reads only in part (it leaves out entries it cannot read) is never sent, so a damaged
 * copy never spreads to the other side; it is adopted, and its owner then drops what it cannot
 * read, as it does with its own device copy.
 */
export type LearningDocumentReader = (document: JsonObject) => boolean;

export type LearningDocumentReaders = Readonly<Partial<Record<string, LearningDocumentReader>>>;

/**
 * Why a text fails the check:
 * - `tooLarge`: over the size limit;
 * - `invalid`: not a document of this key (not JSON, not an object, a required key missing or of
 *   another type, a version this key never had);
 * - `newer`: of a schema version newer than this app reads; it is neither sent nor adopted, and
 *   a device copy of it is never replaced;
 * - `partial`: its owner reads it only in part; adopted but never sent.
 */
export type LearningDocumentCheck =
  | { readonly ok: true; readonly document: JsonObject }
  | { readonly ok: false; readonly reason: 'tooLarge' | 'invalid' | 'newer' | 'partial' };

/** Whether a synchronisation may take a text that had this check as the device copy. */
export function isAdoptable(check: LearningDocumentCheck): boolean {
  return check.ok || check.reason === 'partial';
}

export function isNewerDocument(check: LearningDocumentCheck): boolean {
  return !check.ok && check.reason === 'newer';
}

const REVIEW_VERSIONS: ReadonlySet<unknown> = new Set([1, 2, 3]);
/** The newest schema version this app reads of each synchronised document. */
const NEWEST_VERSION: Readonly<Record<SynchronisedLearningKey, number>> = { library: 1, review: 3 };

/** The check a text passes before a synchronisation writes it anywhere. */
export function checkLearningDocument(
  key: string,
  text: string,
  readers: LearningDocumentReaders = {},
): LearningDocumentCheck {
  if (text.length > LEARNING_DOCUMENT_LIMIT) return { ok: false, reason: 'tooLarge' };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  return checkDecodedLearningDocument(key, text, document, readers);
}

/** The same check of a text whose decoded form the caller already has (`document` is `JSON.parse(text)`). */
export function checkDecodedLearningDocument(
  key: string,
  text: string,
  document: unknown,
  readers: LearningDocumentReaders = {},
): LearningDocumentCheck {
  if (text.length > LEARNING_DOCUMENT_LIMIT) return { ok: false, reason: 'tooLarge' };
  if (!isJsonObject(document)) return { ok: false, reason: 'invalid' };
  const version = document.schemaVersion;
  if (typeof document.updatedAt !== 'string' || !Number.isInteger(version)) return { ok: false, reason: 'invalid' };
  if (isSynchronisedLearningKey(key) && (version as number) > NEWEST_VERSION[key])
    return { ok: false, reason: 'newer' };
  const shaped =
    key === 'library'
      ? version === 1 && Array.isArray(document.items)
      : key === 'review'
        ? REVIEW_VERSIONS.has(version) && Array.isArray(document.pending) && Array.isArray(document.mastered)
        : true;
  if (!shaped) return { ok: false, reason: 'invalid' };
  const reader = readers[key];
  if (reader !== undefined && !reader(document)) return { ok: false, reason: 'partial' };
  return { ok: true, document };
}
