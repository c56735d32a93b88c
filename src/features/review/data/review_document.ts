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

/**
 * A stored review document that cannot be read whole. The repository then loads what it can
 * (`loadReviewDocument`) and sets the text aside before its next write replaces it.
 */
export class ReviewDocumentError extends Error {
  override readonly name = 'ReviewDocumentError';
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function list(document: JsonObject, key: string): readonly unknown[] {
  const value = document[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ReviewDocumentError(`Review storage "${key}" is not a list.`);
  return value;
}

function candidate(value: unknown, key: string, index: number): ReviewCandidate {
  if (isJsonObject(value)) {
    const { slug, word, pronunciationIpa } = value;
    const level = DifficultyLevel.fromWire(value.difficultyLevel);
    if (typeof slug === 'string' && typeof word === 'string' && level !== null && isOptionalText(pronunciationIpa)) {
      return reviewCandidate({
        slug,
        word,
        difficultyLevel: level,
        pronunciationIpa: typeof pronunciationIpa === 'string' ? pronunciationIpa : null,
      });
    }
  }
  throw new ReviewDocumentError(`Review storage "${key}" has an unreadable entry at ${index}.`);
}

function answerRecord(value: unknown, index: number): ReviewAnswerRecord {
  if (isJsonObject(value) && typeof value.slug === 'string') {
    const answer = ReviewAnswer.fromName(value.answer);
    if (answer !== null) return reviewAnswerRecord(value.slug, answer);
  }
  throw new ReviewDocumentError(`Review storage "answers" has an unreadable entry at ${index}.`);
}

/**
 * Reads a decoded review document whole: any entry or list that cannot be read fails it. What
 * the synchronisation adopts must read this way; the load uses `loadReviewDocument`, which reads
 * what it can. Lists that are absent read as empty.
 */
export function readReviewDocument(document: unknown): ReviewStoreLists {
  if (!isJsonObject(document)) throw new ReviewDocumentError('Review storage is not a JSON object.');
  const version = document.schemaVersion;
  if (!READABLE_VERSIONS.has(version)) {
    throw new ReviewDocumentError(`Unsupported review storage schema: ${describe(version)}`);
  }
  return {
    pending: list(document, 'pending').map((v, i) => candidate(v, 'pending', i)),
    snapshot: list(document, 'snapshot').map((v, i) => candidate(v, 'snapshot', i)),
    answers: list(document, 'answers').map(answerRecord),
    mastered: list(document, 'mastered').map((v, i) => candidate(v, 'mastered', i)) as MasteredTerm[],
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

function readable<T>(document: JsonObject, key: string, entry: (value: unknown, index: number) => T): T[] {
  const value = document[key];
  if (!Array.isArray(value)) return [];
  const read: T[] = [];
  value.forEach((v, i) => {
    try {
      read.push(entry(v, i));
    } catch {
      // An entry that cannot be read is left out; the rest of the queue is kept.
    }
  });
  return read;
}

/**
 * Reads a stored text for the load without failing, so the queue keeps working: text that is
 * not JSON, not an object or of another version gives an empty queue; a list of another type
 * reads as empty and an entry that cannot be read is left out. `readable` tells whether nothing
 * had to be left out.
 */
export function loadReviewDocument(text: string): LoadedReviewDocument {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { lists: EMPTY_LISTS, readable: false };
  }
  try {
    return { lists: readReviewDocument(document), readable: true };
  } catch {
    // Read below as far as it goes.
  }
  if (!isJsonObject(document) || !READABLE_VERSIONS.has(document.schemaVersion)) {
    return { lists: EMPTY_LISTS, readable: false };
  }
  return {
    lists: {
      pending: readable(document, 'pending', (v, i) => candidate(v, 'pending', i)),
      snapshot: readable(document, 'snapshot', (v, i) => candidate(v, 'snapshot', i)),
      answers: readable(document, 'answers', answerRecord),
      mastered: readable(document, 'mastered', (v, i) => candidate(v, 'mastered', i)) as MasteredTerm[],
    },
    readable: false,
  };
}

const isCandidateRecord = (value: unknown): boolean => {
  if (!isJsonObject(value)) return false;
  return (
    typeof value.slug === 'string' &&
    typeof value.word === 'string' &&
    DifficultyLevel.fromWire(value.difficultyLevel) !== null &&
    isOptionalText(value.pronunciationIpa)
  );
};

const isAnswerJson = (value: unknown): boolean =>
  isJsonObject(value) && typeof value.slug === 'string' && ReviewAnswer.fromName(value.answer) !== null;

const isListOf = (value: unknown, entry: (value: unknown) => boolean): boolean =>
  value === undefined || (Array.isArray(value) && value.every(entry));

/**
 * Whether a decoded document reads whole (the same rules as `readReviewDocument`, without
 * building anything); what the synchronisation asks before it sends or adopts one.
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
