import type { TermRecord } from '@/features/dictionary';

import {
  type ReviewAddResult,
  type ReviewAnswer,
  reviewAnswerRecord,
  type ReviewCandidate,
  reviewCandidate,
  type ReviewSession,
} from '../domain/review_models';

// The queue rules the controller repeats on immutable sessions for its optimistic state; the
// store's own rules decide what is stored.

/** The store's `answer` on a copy: the current card answered, once. */
export function withAnswer(session: ReviewSession, answer: ReviewAnswer): ReviewSession {
  const card = session.current;
  if (card === null || session.answers.some((a) => a.slug === card.slug)) return session;
  const known = answer === 'known';
  return session.copyWith({
    pending: known ? session.pending.filter((c) => c.slug !== card.slug) : session.pending,
    mastered: known
      ? [reviewCandidate(card), ...session.mastered.filter((m) => m.slug !== card.slug)]
      : session.mastered,
    answers: [...session.answers, reviewAnswerRecord(card.slug, answer)],
    clearPersistenceError: true,
  });
}

/** A new term at the end of the queue and of a running or finished pass. */
export function withAddedCandidate(session: ReviewSession, candidate: ReviewCandidate): ReviewSession {
  return session.copyWith({
    pending: [...session.pending, candidate],
    snapshot: session.snapshot.length > 0 ? [...session.snapshot, candidate] : session.snapshot,
    clearPersistenceError: true,
  });
}

/** What adding the term would give. */
export function addResult(session: ReviewSession, candidate: ReviewCandidate): ReviewAddResult {
  if (session.mastered.some((m) => m.slug === candidate.slug)) return 'mastered';
  if (session.pending.some((c) => c.slug === candidate.slug)) return 'duplicate';
  return 'added';
}

/** The store's `restoreMastered` on a copy; the session itself when the slug is not mastered. */
export function withRestoredMastered(session: ReviewSession, slug: string): ReviewSession {
  const entry = session.mastered.find((m) => m.slug === slug);
  if (entry === undefined) return session;
  const candidate = reviewCandidate(entry);
  const pending = session.pending.some((c) => c.slug === slug) ? session.pending : [...session.pending, candidate];
  let snapshot = session.snapshot;
  let answers = session.answers;
  const b = snapshot.findIndex((c) => c.slug === slug);
  if (b >= 0 && b < answers.length && answers[b].slug === slug) {
    snapshot = [...snapshot.slice(0, b), ...snapshot.slice(b + 1), candidate];
    answers = [...answers.slice(0, b), ...answers.slice(b + 1)];
  } else if (snapshot.length > 0 && b < 0) {
    snapshot = [...snapshot, candidate];
  }
  return session.copyWith({
    pending,
    snapshot,
    answers,
    mastered: session.mastered.filter((m) => m.slug !== slug),
    clearPersistenceError: true,
  });
}

/** The queued form of a term. */
export function reviewCandidateFromRecord(record: TermRecord): ReviewCandidate {
  return reviewCandidate({
    slug: record.metadata.slug,
    word: record.metadata.word,
    difficultyLevel: record.metadata.difficultyLevel,
    pronunciationIpa: record.content.pronunciationIpa,
  });
}
