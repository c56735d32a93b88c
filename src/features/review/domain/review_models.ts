import type { DifficultyLevel } from '@/core/domain';

import { reviewTexts } from '../texts';

/** How a card was answered; stored by member name, and the order is the members' index. */
export type ReviewAnswer = 'needsReview' | 'known';

const ANSWERS: readonly ReviewAnswer[] = Object.freeze(['needsReview', 'known']);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export const ReviewAnswer = Object.freeze({
  needsReview: 'needsReview' as const,
  known: 'known' as const,
  values: ANSWERS,
  label(answer: ReviewAnswer): string {
    return answer === 'known' ? reviewTexts.knownLabel : reviewTexts.needsReviewLabel;
  },
  /** Exact match of a stored member name; null for anything else. */
  fromName(value: unknown): ReviewAnswer | null {
    return value === 'needsReview' || value === 'known' ? value : null;
  },
});

/** What adding a term to the queue did. */
export type ReviewAddResult = 'added' | 'duplicate' | 'mastered';

/** A queued term. Every comparison of the review feature is by slug. */
export interface ReviewCandidate {
  readonly slug: string;
  /** The English headword. */
  readonly word: string;
  readonly difficultyLevel: DifficultyLevel;
  /** IPA text; may be empty. */
  readonly pronunciationIpa: string | null;
}

/** A learned term; the same fields as a candidate. */
export type MasteredTerm = ReviewCandidate;

/** One answer of the current pass. */
export interface ReviewAnswerRecord {
  readonly slug: string;
  readonly answer: ReviewAnswer;
}

/** What a revealed card shows. */
export interface ReviewDisplayContent {
  readonly word: string;
  readonly pronunciationIpa: string;
  readonly shortDefinition: string;
  readonly definition: string | null;
  readonly example: string | null;
  readonly exampleTranslation: string | null;
}

export function reviewCandidate(fields: ReviewCandidate): ReviewCandidate {
  return Object.freeze({
    slug: fields.slug,
    word: fields.word,
    difficultyLevel: fields.difficultyLevel,
    pronunciationIpa: fields.pronunciationIpa,
  });
}

export function reviewAnswerRecord(slug: string, answer: ReviewAnswer): ReviewAnswerRecord {
  return Object.freeze({ slug, answer });
}

export interface ReviewSessionFields {
  readonly pending?: readonly ReviewCandidate[];
  readonly snapshot?: readonly ReviewCandidate[];
  readonly answers?: readonly ReviewAnswerRecord[];
  readonly mastered?: readonly MasteredTerm[];
  readonly persistenceError?: string | null;
  readonly completionEventId?: number | null;
}

export interface ReviewSessionChanges extends ReviewSessionFields {
  /** Makes `persistenceError` none even when a new one is given. */
  readonly clearPersistenceError?: boolean;
  /** Makes `completionEventId` none even when a new one is given. */
  readonly clearCompletionEvent?: boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);

const frozen = <T>(list: readonly T[] | undefined): readonly T[] =>
  list === undefined || list.length === 0 ? EMPTY : Object.isFrozen(list) ? list : Object.freeze([...list]);

/** The whole review state as the screens see it. Immutable; its lists are frozen. */
export class ReviewSession {
  /** The queue, in the order the terms were added. */
  readonly pending: readonly ReviewCandidate[];
  /** The cards of the current pass: the queue when the pass started, plus terms appended later. */
  readonly snapshot: readonly ReviewCandidate[];
  /** The answers of the current pass; the answer at i answers the card at i of `snapshot`. */
  readonly answers: readonly ReviewAnswerRecord[];
  /** The learned terms, newest first. */
  readonly mastered: readonly MasteredTerm[];
  /** Set by the controller when storing failed. */
  readonly persistenceError: string | null;
  /** Set by the controller when an answer completed the pass. */
  readonly completionEventId: number | null;

  constructor(fields: ReviewSessionFields = {}) {
    this.pending = frozen(fields.pending);
    this.snapshot = frozen(fields.snapshot);
    this.answers = frozen(fields.answers);
    this.mastered = frozen(fields.mastered);
    this.persistenceError = fields.persistenceError ?? null;
    this.completionEventId = fields.completionEventId ?? null;
    Object.freeze(this);
  }

  static readonly empty: ReviewSession = new ReviewSession();

  copyWith(changes: ReviewSessionChanges): ReviewSession {
    return new ReviewSession({
      pending: changes.pending ?? this.pending,
      snapshot: changes.snapshot ?? this.snapshot,
      answers: changes.answers ?? this.answers,
      mastered: changes.mastered ?? this.mastered,
      persistenceError: changes.clearPersistenceError
        ? null
        : 'persistenceError' in changes && changes.persistenceError !== undefined
          ? changes.persistenceError
          : this.persistenceError,
      completionEventId: changes.clearCompletionEvent
        ? null
        : 'completionEventId' in changes && changes.completionEventId !== undefined
          ? changes.completionEventId
          : this.completionEventId,
    });
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  get sessionTotal(): number {
    return this.snapshot.length;
  }

  get answeredCount(): number {
    return this.answers.length;
  }

  get knownCount(): number {
    return this.answers.filter((a) => a.answer === 'known').length;
  }

  get needsReviewCount(): number {
    return this.answers.filter((a) => a.answer === 'needsReview').length;
  }

  /** The card to answer next, or null when no pass runs or it is complete. */
  get current(): ReviewCandidate | null {
    return this.answers.length < this.snapshot.length ? this.snapshot[this.answers.length] : null;
  }

  get isComplete(): boolean {
    return this.snapshot.length > 0 && this.answers.length === this.snapshot.length;
  }
}
