import { DifficultyLevel, isJsonObject, isOptionalFlag, isOptionalText, type JsonObject } from '@/core/domain';

import { type SavedTerm, savedTerm } from '../domain/library_models';

/** The learning-storage document of the saved terms. */
export const LIBRARY_DOCUMENT_KEY = 'library';

export const LIBRARY_SCHEMA_VERSION = 1;

/**
 * A stored library document that cannot be read whole. The repository then loads what it can
 * (`loadLibraryDocument`) and sets the text aside before its next save replaces it; one of a
 * newer schema fails the load.
 */
export class LibraryDocumentError extends Error {
  override readonly name = 'LibraryDocumentError';
}

const isItem = (value: unknown): value is JsonObject =>
  isJsonObject(value) &&
  typeof value.slug === 'string' &&
  typeof value.word === 'string' &&
  DifficultyLevel.fromWire(value.difficultyLevel) !== null &&
  isOptionalText(value.shortDefinition) &&
  isOptionalText(value.pronunciationIpa) &&
  isOptionalFlag(value.hasAudio);

/** One stored item, or null when it cannot be read (no error per item: a load skips each). */
function item(value: unknown): SavedTerm | null {
  if (!isItem(value)) return null;
  const { shortDefinition, pronunciationIpa } = value;
  return savedTerm({
    slug: value.slug as string,
    word: value.word as string,
    difficultyLevel: DifficultyLevel.fromWire(value.difficultyLevel)!,
    shortDefinition: typeof shortDefinition === 'string' ? shortDefinition : null,
    pronunciationIpa: typeof pronunciationIpa === 'string' ? pronunciationIpa : null,
    hasAudio: value.hasAudio === true,
  });
}

function describe(version: unknown): string {
  return JSON.stringify(version ?? null);
}

function checkedVersion(document: unknown): JsonObject {
  if (!isJsonObject(document)) throw new LibraryDocumentError('Library storage is not a JSON object.');
  if (document.schemaVersion !== LIBRARY_SCHEMA_VERSION) {
    throw new LibraryDocumentError(`Unsupported library storage schema: ${describe(document.schemaVersion)}`);
  }
  return document;
}

/**
 * Reads a decoded library document whole, items in their stored order (newest first). Another
 * version, a list of another type or one unreadable item fails it.
 */
export function readLibraryDocument(document: unknown): SavedTerm[] {
  const items = checkedVersion(document).items;
  if (items === undefined) return [];
  if (!Array.isArray(items)) throw new LibraryDocumentError('Library storage "items" is not a list.');
  return items.map((value, index) => {
    const read = item(value);
    if (read === null) throw new LibraryDocumentError(`Library storage has an unreadable item at ${index}.`);
    return read;
  });
}

/** Decodes and reads a stored library text; text that is not JSON fails with the decoder's error. */
export function decodeLibraryDocument(text: string): SavedTerm[] {
  return readLibraryDocument(JSON.parse(text) as unknown);
}

/** What a load takes from a stored text, and whether the text was read whole. */
export interface LoadedLibraryDocument {
  readonly items: readonly SavedTerm[];
  readonly readable: boolean;
}

const NOTHING_READ: LoadedLibraryDocument = { items: [], readable: false };

/**
 * Reads a stored text for the load, so saving still works over a damaged one: text that is not
 * JSON, not an object, of a version that was never written or whose items are not a list gives
 * an empty library; an item that cannot be read is left out and the rest are kept. `readable`
 * tells whether nothing had to be left out.
 *
 * A document of a newer schema, written by a newer version of the app, fails instead
 * (`LibraryDocumentError`): reading it as empty would let the next save replace it.
 */
export function loadLibraryDocument(text: string): LoadedLibraryDocument {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return NOTHING_READ;
  }
  if (!isJsonObject(decoded)) return NOTHING_READ;
  const version = decoded.schemaVersion;
  if (Number.isInteger(version) && (version as number) > LIBRARY_SCHEMA_VERSION) {
    throw new LibraryDocumentError(`Unsupported library storage schema: ${describe(version)}`);
  }
  if (version !== LIBRARY_SCHEMA_VERSION) return NOTHING_READ;
  const stored = decoded.items;
  if (stored === undefined) return { items: [], readable: true };
  if (!Array.isArray(stored)) return NOTHING_READ;
  const items: SavedTerm[] = [];
  for (const value of stored) {
    const read = item(value);
    if (read !== null) items.push(read);
  }
  return { items, readable: items.length === stored.length };
}

/**
 * Whether a decoded document reads whole (the same rules as `readLibraryDocument`, without
 * building anything); what the synchronisation asks before it sends one.
 */
export function isReadableLibraryDocument(document: JsonObject): boolean {
  const items = document.items;
  return (
    document.schemaVersion === LIBRARY_SCHEMA_VERSION &&
    (items === undefined || (Array.isArray(items) && items.every(isItem)))
  );
}

/** The document of the list, keys in their stored order, written at `updatedAt`. */
export function libraryDocument(items: readonly SavedTerm[], updatedAt: Date): JsonObject {
  return {
    schemaVersion: LIBRARY_SCHEMA_VERSION,
    updatedAt: updatedAt.toISOString(),
    items: items.map((t) => ({
      slug: t.slug,
      word: t.word,
      difficultyLevel: t.difficultyLevel,
      shortDefinition: t.shortDefinition,
      pronunciationIpa: t.pronunciationIpa,
      hasAudio: t.hasAudio,
    })),
  };
}

/** The document text of the list. */
export function encodeLibraryDocument(items: readonly SavedTerm[], updatedAt: Date): string {
  return JSON.stringify(libraryDocument(items, updatedAt));
}
