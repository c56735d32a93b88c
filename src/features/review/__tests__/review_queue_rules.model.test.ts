/*
 * Checks the review queue by running random sequences of operations on the real store and on a
 * simple model side by side, and comparing their lists after each step. The session rules used for
 * immediate display are applied to the session from before the step and must predict what the
 * store then holds. The invariants are checked after each step too, and at the end the store's
 * session is encoded, decoded and restored into a new store.
 */
import * as fc from 'fast-check';

import { addResult, withAnswer, withRestoredMastered } from '../application/review_session_rules';
import { decodeReviewDocument, encodeReviewDocument } from '../data/review_document';
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import {
  type ReviewAnswer,
  type ReviewAnswerRecord,
  reviewAnswerRecord,
  type ReviewCandidate,
  reviewCandidate,
  ReviewSession,
} from '../domain/review_models';

// The queue rules written out step by step as plain list edits. The store skips edits that would
// change nothing (so an operation that changes nothing writes nothing), and the controller
// repeats some rules on immutable sessions to show a change at once: both must agree with these
// plain edits after every step.
class ReferenceQueue {
  /**
   * Terms waiting for review, oldest first. A card stays here until it is mastered, even after
   * being answered in a pass.
   */
  pending: ReviewCandidate[] = [];
  /**
   * Cards of the running pass. `answers[i]` belongs to `snapshot[i]`, so edits to the answered
   * part must touch both lists.
   */
  snapshot: ReviewCandidate[] = [];
  answers: ReviewAnswerRecord[] = [];
  mastered: ReviewCandidate[] = [];

  /**
   * The number of answers doubles as the position in the pass: with cards a, b, c and one answer,
   * index 1 gives b. Null means an empty or finished pass.
   */
  private get current(): ReviewCandidate | null {
    return this.answers.length < this.snapshot.length ? this.snapshot[this.answers.length] : null;
  }

  startSession() {
    // A copy, because `add` later pushes into `pending` and the pass must grow through `reconcile`
    // alone.
    this.snapshot = [...this.pending];
    this.answers = [];
  }

  /**
   * Appends pending cards that the running pass lacks. An empty snapshot means no pass, and none
   * is started here.
   */
  reconcile() {
    if (this.snapshot.length === 0) return;
    const present = new Set([...this.snapshot, ...this.answers, ...this.mastered].map((e) => e.slug));
    for (const c of this.pending) {
      if (present.has(c.slug)) continue;
      this.snapshot.push(c);
      present.add(c.slug);
    }
  }

  add(c: ReviewCandidate) {
    if (this.mastered.some((m) => m.slug === c.slug)) return 'mastered';
    if (this.pending.some((p) => p.slug === c.slug)) {
      // A duplicate leaves the queue as it is, but a pending card missing from the pass still
      // joins it.
      this.reconcile();
      return 'duplicate';
    }
    this.pending.push(c);
    this.reconcile();
    return 'added';
  }

  private master(c: ReviewCandidate) {
    this.pending = this.pending.filter((p) => p.slug !== c.slug);
    // The newest mastered card goes first. An older entry with the same slug is dropped, so the
    // slug stays unique and the new spelling wins.
    this.mastered = [c, ...this.mastered.filter((m) => m.slug !== c.slug)];
  }

  answer(a: ReviewAnswer) {
    const card = this.current;
    if (card === null) return;
    if (a === 'known') this.master(card);
    this.answers.push(reviewAnswerRecord(card.slug, a));
  }

  answerTerm(c: ReviewCandidate, a: ReviewAnswer) {
    if (a === 'needsReview') {
      // Restoring must come first, since `add` turns away a mastered slug. The restored card keeps
      // its old fields: if "Word a0" was mastered, answering with "Word a1" leaves "Word a0"
      // pending and `add` sees a duplicate.
      this.restoreMastered(c.slug);
      this.add(c);
      return;
    }
    this.master(c);
    const i = this.snapshot.findIndex((s) => s.slug === c.slug);
    if (i < 0) return;
    // With cards a, b, c and one answer, a known c (index 2) leaves the pass, while a known a
    // (index 0) has its record rewritten in place. Both keep answers aligned with cards.
    if (i < this.answers.length) this.answers[i] = reviewAnswerRecord(c.slug, 'known');
    else this.snapshot.splice(i, 1);
  }

  restoreMastered(slug: string) {
    const m = this.mastered.findIndex((e) => e.slug === slug);
    if (m < 0) return;
    const c = this.mastered[m];
    this.mastered.splice(m, 1);
    if (!this.pending.some((p) => p.slug === slug)) this.pending.push(c);
    const b = this.snapshot.findIndex((s) => s.slug === slug);
    // An answered card is asked again at the end. With cards a, b, c and answers for a and b,
    // restoring a gives b, c, a with one answer, so c is still current.
    if (b >= 0 && b < this.answers.length && this.answers[b].slug === slug) {
      this.snapshot.splice(b, 1);
      this.answers.splice(b, 1);
      this.snapshot.push(c);
    } else if (this.snapshot.length > 0 && b < 0) {
      // The card had left the pass, so it returns at the end. One still waiting unanswered in the
      // pass keeps its place.
      this.snapshot.push(c);
    }
  }
}

type Step =
  | { op: 'add' | 'restore'; slug: string; word: number }
  | { op: 'start' }
  | { op: 'answer'; answer: ReviewAnswer }
  | { op: 'term'; slug: string; word: number; answer: ReviewAnswer };

/**
 * Few slugs make repeated adds, restores and answers for the same term likely.
 */
const slugArb = fc.constantFrom('a', 'b', 'c', 'd', 'e');
const answerArb = fc.constantFrom<ReviewAnswer>('known', 'needsReview');
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constant('add' as const), slug: slugArb, word: fc.nat(1) }),
  fc.record({ op: fc.constant('restore' as const), slug: slugArb, word: fc.constant(0) }),
  fc.record({ op: fc.constant('start' as const) }),
  fc.record({ op: fc.constant('answer' as const), answer: answerArb }),
  fc.record({ op: fc.constant('term' as const), slug: slugArb, word: fc.nat(1), answer: answerArb }),
);

// Two spellings of a word per slug, so a term answered from the sheet may carry other fields.
const candidateOf = (slug: string, word: number) =>
  reviewCandidate({ slug, word: `Word ${slug}${word}`, difficultyLevel: 'essential', pronunciationIpa: null });

/**
 * Reduces both sides to strings that include the word, so keeping the wrong spelling of a term
 * fails too.
 */
const listsOf = (q: {
  pending: readonly ReviewCandidate[];
  snapshot: readonly ReviewCandidate[];
  answers: readonly ReviewAnswerRecord[];
  mastered: readonly ReviewCandidate[];
}) => ({
  pending: q.pending.map((c) => `${c.slug}/${c.word}`),
  snapshot: q.snapshot.map((c) => `${c.slug}/${c.word}`),
  answers: q.answers.map((a) => `${a.slug}:${a.answer}`),
  mastered: q.mastered.map((c) => `${c.slug}/${c.word}`),
});

/**
 * Slugs are unique within each list, no term is both pending and mastered, and the answers match
 * the leading cards of the snapshot one by one.
 */
function checkInvariants(session: ReviewSession) {
  for (const list of [session.pending, session.snapshot, session.answers, session.mastered]) {
    expect(new Set(list.map((e) => e.slug)).size).toBe(list.length);
  }
  const mastered = new Set(session.mastered.map((m) => m.slug));
  expect(session.pending.filter((p) => mastered.has(p.slug))).toEqual([]);
  expect(session.answers.length).toBeLessThanOrEqual(session.snapshot.length);
  session.answers.forEach((a, i) => expect(a.slug).toBe(session.snapshot[i].slug));
}

describe('the review queue rules', () => {
  test('the store agrees with the rules spelled out, keeps its invariants and survives a round trip through its document', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 40 }), (steps) => {
        const store = new InMemoryReviewStore();
        const reference = new ReferenceQueue();
        for (const step of steps) {
          const before = store.session;
          switch (step.op) {
            case 'add': {
              const c = candidateOf(step.slug, step.word);
              const result = store.add(c);
              expect(result).toBe(reference.add(c));
              // The prediction uses the earlier session; after the add, the same card would count
              // as a duplicate.
              expect(addResult(before, c)).toBe(result);
              break;
            }
            case 'restore':
              store.restoreMastered(step.slug);
              reference.restoreMastered(step.slug);
              // What the screen shows at once is what the store then holds.
              expect(listsOf(withRestoredMastered(before, step.slug))).toEqual(listsOf(store.session));
              break;
            case 'start':
              store.startSession();
              reference.startSession();
              break;
            case 'answer':
              store.answer(step.answer);
              reference.answer(step.answer);
              expect(listsOf(withAnswer(before, step.answer))).toEqual(listsOf(store.session));
              break;
            case 'term':
              store.answerTerm(candidateOf(step.slug, step.word), step.answer);
              reference.answerTerm(candidateOf(step.slug, step.word), step.answer);
              break;
          }
          const session = store.session;
          expect(listsOf(session)).toEqual(listsOf(reference));
          checkInvariants(session);
        }
        const reloaded = new InMemoryReviewStore();
        // The fixed date keeps the encoded document the same from run to run.
        reloaded.restore(decodeReviewDocument(encodeReviewDocument(store.session, new Date(0))));
        expect(listsOf(reloaded.session)).toEqual(listsOf(store.session));
      }),
      { numRuns: 300 },
    );
  });
});
