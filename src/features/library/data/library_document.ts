import { DifficultyLevel, isJsonObject, isOptionalFlag, isOptionalText, type JsonObject } from '@/core/domain';

import { type SavedTerm, savedTerm } from '../domain/library_models';

/** The learning-storage document of the saved terms. */
export const LIBRARY_DOCUMENT_KEY = 'library';

export const LIBRARY_SCHEMA_VERSION = 1;

/**
 * A stored library document that cannot be read whole. The repository then starts with an empty
 * library and sets the text aside before its next save replaces it.
 */
export class LibraryDocumentError extends Error {
  override readonly name = 'LibraryDocumentError';
}

function item(value: unknown, index: number): SavedTerm {
  if (isJsonObject(value)) {
    const { slug, word, shortDefinition, pronunciationIpa, hasAudio } = value;
    const level = DifficultyLevel.fromWire(value.difficultyLevel);
    if (
      typeof slug === 'string' &&
      typeof word === 'string' &&
      level !== null &&
      isOptionalText(shortDefinition) &&
      isOptionalText(pronunciationIpa) &&
      isOptionalFlag(hasAudio)
    ) {
      return savedTerm({
        slug,
        word,
        difficultyLevel: level,
        shortDefinition: typeof shortDefinition === 'string' ? shortDefinition : null,
        pronunciationIpa: typeof pronunciationIpa === 'string' ? pronunciationIpa : null,
        hasAudio: hasAudio === true,
      });
    }
  }
  throw new LibraryDocumentError(`Library storage has an unreadable item at ${index}.`);
}

/**
 * Reads a decoded library document whole, items in their stored order (newest first). Another
 * version, a list of another type or one unreadable item fails it; the load turns that into an
 * empty library (`loadLibraryDocument`).
 */
export function readLibraryDocument(document: unknown): SavedTerm[] {
  if (!isJsonObject(document)) throw new LibraryDocumentError('Library storage is not a JSON object.');
  if (document.schemaVersion !== LIBRARY_SCHEMA_VERSION) {
    throw new LibraryDocumentError(
      `Unsupported library storage schema: ${JSON.stringify(document.schemaVersion ?? null)}`,
    );
  }
  const items = document.items;
  if (items === undefined) return [];
  if (!Array.isArray(items)) throw new LibraryDocumentError('Library storage "items" is not a list.');
  return items.map(item);
}

/** Decodes and reads a stored library text; text that is not JSON fails with the decoder's error. */
export function decodeLibraryDocument(text: string): SavedTerm[] {
  return readLibraryDocument(JSON.parse(text) as unknown);
}

/** What a load takes from a stored text: its items, or none when it cannot be read whole. */
export interface LoadedLibraryDocument {
  readonly items: readonly SavedTerm[];
  readonly readable: boolean;
}

/**
 * Reads a stored text for the load: one that cannot be read whole (not JSON, another version,
 * one bad item) gives an empty library rather than a failure, so saving still works.
 */
export function loadLibraryDocument(text: string): LoadedLibraryDocument {
  try {
    return { items: decodeLibraryDocument(text), readable: true };
  } catch {
    return { items: [], readable: false };
  }
}

const isItem = (value: unknown): boolean => {
  if (!isJsonObject(value)) return false;
  return (
    typeof value.slug === 'string' &&
    typeof value.word === 'string' &&
    DifficultyLevel.fromWire(value.difficultyLevel) !== null &&
    isOptionalText(value.shortDefinition) &&
    isOptionalText(value.pronunciationIpa) &&
    isOptionalFlag(value.hasAudio)
  );
};

/**
 * Whether a decoded document reads whole (the same rules as `readLibraryDocument`, without
 * building anything); what the synchronisation asks before it sends or adopts one.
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
