import { createTermRecord, type TermRecord } from '@/features/dictionary';

import { encodeReviewDocument } from '../data/review_document';
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import {
  type ReviewAnswer,
  type ReviewAnswerRecord,
  type ReviewCandidate,
  reviewCandidate,
  type ReviewSession,
} from '../domain/review_models';

/** A candidate whose fields follow from its slug. */
export function candidate(slug: string, overrides: Partial<ReviewCandidate> = {}): ReviewCandidate {
  return reviewCandidate({
    slug,
    word: `Word ${slug}`,
    difficultyLevel: 'essential',
    pronunciationIpa: `/${slug}/`,
    ...overrides,
  });
}

const ANSWER_CODES: Record<string, ReviewAnswer> = { k: 'known', n: 'needsReview' };

/**
 * Runs a script of store operations, one per word group separated by commas:
 * "add a", "start", "answer k" (k known, n needsReview), "term b k" (answerTerm), "restore c".
 */
export function runScript(script: string, store = new InMemoryReviewStore()): InMemoryReviewStore {
  for (const step of script
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [op, arg, answer] = step.split(/\s+/);
    switch (op) {
      case 'add':
        store.add(candidate(arg));
        break;
      case 'start':
        store.startSession();
        break;
      case 'answer':
        store.answer(ANSWER_CODES[arg]);
        break;
      case 'term':
        store.answerTerm(candidate(arg), ANSWER_CODES[answer]);
        break;
      case 'restore':
        store.restoreMastered(arg);
        break;
      default:
        throw new Error(`Unknown step ${step}`);
    }
  }
  return store;
}

const words = (items: readonly string[]) => (items.length === 0 ? '-' : items.join(' '));
const slugs = (items: readonly { slug: string }[]) => words(items.map((i) => i.slug));
const answerCodes = (answers: readonly ReviewAnswerRecord[]) =>
  words(answers.map((a) => `${a.slug}:${a.answer === 'known' ? 'k' : 'n'}`));

/** The four lists as short text: "pending | snapshot | answers | mastered", "-" for an empty one. */
export function lists(session: ReviewSession): string {
  return [slugs(session.pending), slugs(session.snapshot), answerCodes(session.answers), slugs(session.mastered)].join(
    ' | ',
  );
}

/** A term record whose fields follow from its slug, as the term sheet hands it over. */
export function termRecordOf(slug: string, content: Partial<Parameters<typeof createTermRecord>[1]> = {}): TermRecord {
  return createTermRecord(
    { slug, word: `Word ${slug}`, difficultyLevel: 'essential' },
    {
      shortDefinition: `تعریف ${slug}`,
      pronunciationIpa: `/${slug}/`,
      pronunciationFa: '',
      hasImage: false,
      hasAudio: true,
      ...content,
    },
  );
}

/** The stored "review" document after a script of store operations. */
export function reviewDocumentOf(script: string, updatedAt = new Date(Date.UTC(2025, 0, 1))): string {
  return encodeReviewDocument(runScript(script).session, updatedAt);
}
