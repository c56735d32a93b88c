import { DifficultyLevel, isJsonObject, isOptionalText, type JsonObject } from '@/core/domain';

import type { ReviewStoreLists } from '../domain/in_memory_review_store';
import {
  type MasteredTerm,
  ReviewAnswer,
  type ReviewAnswerRecord,
  reviewAnswerRecord,
  type ReviewCandidate,
  reviewCandidate,
  type ReviewSession,
} from '../domain/review_models';

/** The learning-storage document of the review queue. */
export const REVIEW_DOCUMENT_KEY = 'review';

/** The version written; versions 1 and 2 are read like it. */
export const REVIEW_SCHEMA_VERSION = 3;

const READABLE_VERSIONS: ReadonlySet<unknown> = new Set([1, 2, 3]);

const isNewerVersion = (version: unknown): boolean =>
  Number.isInteger(version) && (version as number) > REVIEW_SCHEMA_VERSION;

/**
 * A stored review document that cannot be read whole. The repository then loads what it can
 * (`loadReviewDocument`) and sets the text aside before its next write replaces it; one of a
 * newer schema fails the load.
 */
export class ReviewDocumentError extends Error {
  override readonly name = 'ReviewDocumentError';
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const isCandidateRecord = (value: unknown): value is JsonObject =>
  isJsonObject(value) &&
  typeof value.slug === 'string' &&
  typeof value.word === 'string' &&
  DifficultyLevel.fromWire(value.difficultyLevel) !== null &&
  isOptionalText(value.pronunciationIpa);

const isAnswerJson = (value: unknown): value is JsonObject =>
  isJsonObject(value) && typeof value.slug === 'string' && ReviewAnswer.fromName(value.answer) !== null;

// The entry readers give null for an entry they cannot read, rather than throwing: a load leaves
// out every such entry, and a document of many must cost no more than one of good entries.

function candidate(value: unknown): ReviewCandidate | null {
  if (!isCandidateRecord(value)) return null;
  const ipa = value.pronunciationIpa;
  return reviewCandidate({
    slug: value.slug as string,
    word: value.word as string,
    difficultyLevel: DifficultyLevel.fromWire(value.difficultyLevel)!,
    pronunciationIpa: typeof ipa === 'string' ? ipa : null,
  });
}

function answerRecord(value: unknown): ReviewAnswerRecord | null {
  return isAnswerJson(value) ? reviewAnswerRecord(value.slug as string, ReviewAnswer.fromName(value.answer)!) : null;
}

/** The readable entries of a stored list, in order, and whether the list was read whole. */
function readList<T>(value: unknown, entry: (value: unknown) => T | null): { items: T[]; whole: boolean } {
  if (value === undefined) return { items: [], whole: true };
  if (!Array.isArray(value)) return { items: [], whole: false };
  const items: T[] = [];
  for (const element of value) {
    const read = entry(element);
    if (read !== null) items.push(read);
  }
  return { items, whole: items.length === value.length };
}

function checkedVersion(document: unknown): JsonObject {
  if (!isJsonObject(document)) throw new ReviewDocumentError('Review storage is not a JSON object.');
  const version = document.schemaVersion;
  if (!READABLE_VERSIONS.has(version)) {
    throw new ReviewDocumentError(`Unsupported review storage schema: ${describe(version)}`);
  }
  return document;
}

function wholeList<T>(document: JsonObject, key: string, entry: (value: unknown) => T | null): T[] {
  const value = document[key];
  if (value !== undefined && !Array.isArray(value)) {
    throw new ReviewDocumentError(`Review storage "${key}" is not a list.`);
  }
  const { items, whole } = readList(value, entry);
  if (!whole) {
    const index = (value as unknown[]).findIndex((element) => entry(element) === null);
    throw new ReviewDocumentError(`Review storage "${key}" has an unreadable entry at ${index}.`);
  }
  return items;
}

/**
 * Reads a decoded review document whole: any entry or list that cannot be read fails it. Lists
 * that are absent read as empty.
 */
export function readReviewDocument(document: unknown): ReviewStoreLists {
  const checked = checkedVersion(document);
  return {
    pending: wholeList(checked, 'pending', candidate),
    snapshot: wholeList(checked, 'snapshot', candidate),
    answers: wholeList(checked, 'answers', answerRecord),
    mastered: wholeList(checked, 'mastered', candidate) as MasteredTerm[],
  };
}

/** Decodes and reads a stored review text; text that is not JSON fails with the decoder's error. */
export function decodeReviewDocument(text: string): ReviewStoreLists {
  return readReviewDocument(JSON.parse(text) as unknown);
}

/** What a load takes from a stored text, and whether the text was read whole. */
export interface LoadedReviewDocument {
  readonly lists: ReviewStoreLists;
  readonly readable: boolean;
}

const EMPTY_LISTS: ReviewStoreLists = { pending: [], snapshot: [], answers: [], mastered: [] };

/**
 * Reads a stored text for the load, so the queue keeps working over a damaged one: text that is
 * not JSON, not an object or of a version that was never written gives an empty queue; a list of
 * another type reads as empty and an entry that cannot be read is left out. `readable` tells
 * whether nothing had to be left out.
 *
 * A document of a newer schema, written by a newer version of the app, fails instead
 * (`ReviewDocumentError`): reading it as empty would let the next change replace it.
 */
export function loadReviewDocument(text: string): LoadedReviewDocument {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { lists: EMPTY_LISTS, readable: false };
  }
  if (isJsonObject(decoded) && isNewerVersion(decoded.schemaVersion)) {
    throw new ReviewDocumentError(`Unsupported review storage schema: ${describe(decoded.schemaVersion)}`);
  }
  let document: JsonObject;
  try {
    document = checkedVersion(decoded);
  } catch {
    return { lists: EMPTY_LISTS, readable: false };
  }
  let readable = true;
  const part = <T>(key: string, entry: (value: unknown) => T | null): T[] => {
    const { items, whole } = readList(document[key], entry);
    readable &&= whole;
    return items;
  };
  const lists: ReviewStoreLists = {
    pending: part('pending', candidate),
    snapshot: part('snapshot', candidate),
    answers: part('answers', answerRecord),
    mastered: part('mastered', candidate) as MasteredTerm[],
  };
  return { lists, readable };
}

const isListOf = (value: unknown, entry: (value: unknown) => boolean): boolean =>
  value === undefined || (Array.isArray(value) && value.every(entry));

/**
 * Whether a decoded document reads whole (the same rules as `readReviewDocument`, without
 * building anything); what the synchronisation asks before it sends one.
 */
export function isReadableReviewDocument(document: JsonObject): boolean {
  return (
    READABLE_VERSIONS.has(document.schemaVersion) &&
    isListOf(document.pending, isCandidateRecord) &&
    isListOf(document.snapshot, isCandidateRecord) &&
    isListOf(document.answers, isAnswerJson) &&
    isListOf(document.mastered, isCandidateRecord)
  );
}

/**
 * The document of a session, keys in their stored order, written at `updatedAt`. The session's
 * entries are used as they are: `reviewCandidate` and `reviewAnswerRecord` make every entry the
 * store keeps with exactly the stored keys, in the stored order, and frozen.
 */
export function reviewDocument(session: ReviewSession, updatedAt: Date): JsonObject {
  return {
    schemaVersion: REVIEW_SCHEMA_VERSION,
    updatedAt: updatedAt.toISOString(),
    pending: session.pending,
    snapshot: session.snapshot,
    answers: session.answers,
    mastered: session.mastered,
  };
}

/** The document text of a session. */
export function encodeReviewDocument(session: ReviewSession, updatedAt: Date): string {
  return JSON.stringify(reviewDocument(session, updatedAt));
}
