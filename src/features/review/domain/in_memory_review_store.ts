import {
  type MasteredTerm,
  type ReviewAddResult,
  type ReviewAnswer,
  type ReviewAnswerRecord,
  reviewAnswerRecord,
  type ReviewCandidate,
  reviewCandidate,
  ReviewSession,
} from './review_models';

export interface ReviewStoreLists {
  readonly pending: Iterable<ReviewCandidate>;
  readonly snapshot: Iterable<ReviewCandidate>;
  readonly answers: Iterable<ReviewAnswerRecord>;
  readonly mastered: Iterable<MasteredTerm>;
}

/** The first entry of each slug, in order. */
function uniqueBySlug<T extends { readonly slug: string }>(items: Iterable<T>): T[] {
  const seen = new Set<string>();
  const unique: T[] = [];
  for (const item of items) {
    if (seen.has(item.slug)) continue;
    seen.add(item.slug);
    unique.push(item);
  }
  return unique;
}

const sameCandidate = (a: ReviewCandidate, b: ReviewCandidate) =>
  a === b ||
  (a.slug === b.slug &&
    a.word === b.word &&
    a.difficultyLevel === b.difficultyLevel &&
    a.pronunciationIpa === b.pronunciationIpa);

const indexOfSlug = (list: readonly { readonly slug: string }[], slug: string) =>
  list.findIndex((item) => item.slug === slug);

/**
 * The mutable review queue and the rules it keeps: each list holds a slug at most once, a
 * mastered slug is never queued, and `answers` never runs past `snapshot` (each answer carries
 * the slug of the card at its position). It stores nothing itself; `revision` rises with every
 * change that alters a list, so a repository can leave the stored document alone after an
 * operation that changed nothing.
 */
export class InMemoryReviewStore {
  private pending: ReviewCandidate[] = [];
  private snapshot: ReviewCandidate[] = [];
  private answers: ReviewAnswerRecord[] = [];
  private mastered: MasteredTerm[] = [];
  private changes = 0;

  /** Rises whenever a list changes. */
  get revision(): number {
    return this.changes;
  }

  /** Copies of the four lists; later changes of the store do not reach it. */
  get session(): ReviewSession {
    return new ReviewSession({
      pending: this.pending,
      snapshot: this.snapshot,
      answers: this.answers,
      mastered: this.mastered,
    });
  }

  /** The card to answer next, without copying the lists. */
  get current(): ReviewCandidate | null {
    return this.answers.length < this.snapshot.length ? this.snapshot[this.answers.length] : null;
  }

  /** Starts a pass: the queue as it stands becomes the cards, with no answers. */
  startSession(): ReviewSession {
    const same =
      this.answers.length === 0 &&
      this.snapshot.length === this.pending.length &&
      this.snapshot.every((card, i) => sameCandidate(card, this.pending[i]));
    if (!same) {
      this.snapshot = [...this.pending];
      this.answers = [];
      this.changes += 1;
    }
    return this.session;
  }

  /**
   * Replaces the four lists from stored data: the first entry per slug of each, queued slugs
   * that are mastered dropped, and the pass kept only as far as its answers line up with its
   * cards (a stored pass cut short at the first answer that does not carry its card's slug).
   */
  restore(lists: ReviewStoreLists): void {
    this.pending = uniqueBySlug(lists.pending);
    this.snapshot = uniqueBySlug(lists.snapshot);
    this.answers = uniqueBySlug(lists.answers);
    this.mastered = uniqueBySlug(lists.mastered);
    const masteredSlugs = new Set(this.mastered.map((m) => m.slug));
    if (masteredSlugs.size > 0) this.pending = this.pending.filter((c) => !masteredSlugs.has(c.slug));
    let aligned = 0;
    while (
      aligned < this.answers.length &&
      aligned < this.snapshot.length &&
      this.answers[aligned].slug === this.snapshot[aligned].slug
    ) {
      aligned += 1;
    }
    if (aligned < this.answers.length) this.answers.length = aligned;
    this.changes += 1;
    this.appendMissingToPass();
  }

  /** Appends queued terms that the running pass lacks. */
  reconcileActiveSession(): ReviewSession {
    if (this.appendMissingToPass()) this.changes += 1;
    return this.session;
  }

  add(candidate: ReviewCandidate): ReviewAddResult {
    if (indexOfSlug(this.mastered, candidate.slug) >= 0) return 'mastered';
    if (indexOfSlug(this.pending, candidate.slug) >= 0) {
      this.reconcileActiveSession();
      return 'duplicate';
    }
    this.pending.push(reviewCandidate(candidate));
    this.changes += 1;
    this.appendMissingToPass();
    return 'added';
  }

  /** Answers the current card; nothing happens without one. */
  answer(answer: ReviewAnswer): ReviewSession {
    const current = this.snapshot[this.answers.length];
    if (this.answers.length >= this.snapshot.length || current === undefined) return this.session;
    if (answer === 'known') this.master(current);
    this.answers.push(reviewAnswerRecord(current.slug, answer));
    this.changes += 1;
    return this.session;
  }

  /** An answer given outside the pass, in the term sheet's learning quiz. */
  answerTerm(candidate: ReviewCandidate, answer: ReviewAnswer): ReviewSession {
    if (answer === 'needsReview') {
      this.restoreMastered(candidate.slug);
      this.add(candidate);
      return this.session;
    }
    if (this.master(candidate)) this.changes += 1;
    const i = indexOfSlug(this.snapshot, candidate.slug);
    if (i >= 0) {
      if (i < this.answers.length) {
        if (this.answers[i].answer !== 'known') {
          this.answers[i] = reviewAnswerRecord(candidate.slug, 'known');
          this.changes += 1;
        }
      } else {
        this.snapshot.splice(i, 1);
        this.changes += 1;
      }
    }
    return this.session;
  }

  /** Moves a mastered term back to the queue (and, in a running pass, to its end). */
  restoreMastered(slug: string): ReviewSession {
    const m = indexOfSlug(this.mastered, slug);
    if (m < 0) return this.session;
    const candidate = reviewCandidate(this.mastered[m]);
    this.mastered.splice(m, 1);
    if (indexOfSlug(this.pending, slug) < 0) this.pending.push(candidate);
    const b = indexOfSlug(this.snapshot, slug);
    if (b >= 0 && b < this.answers.length && this.answers[b].slug === slug) {
      this.snapshot.splice(b, 1);
      this.answers.splice(b, 1);
      this.snapshot.push(candidate);
    } else if (this.snapshot.length > 0 && b < 0) {
      this.snapshot.push(candidate);
    }
    this.changes += 1;
    return this.session;
  }

  /** Puts the term first in `mastered` and out of the queue; whether anything changed. */
  private master(term: ReviewCandidate): boolean {
    const slug = term.slug;
    const alreadyFirst =
      this.mastered.length > 0 &&
      sameCandidate(this.mastered[0], term) &&
      indexOfSlug(this.mastered.slice(1), slug) < 0 &&
      indexOfSlug(this.pending, slug) < 0;
    if (alreadyFirst) return false;
    this.pending = this.pending.filter((c) => c.slug !== slug);
    this.mastered = [reviewCandidate(term), ...this.mastered.filter((m) => m.slug !== slug)];
    return true;
  }

  /** Whether any card was appended. */
  private appendMissingToPass(): boolean {
    if (this.snapshot.length === 0) return false;
    const present = new Set<string>();
    for (const card of this.snapshot) present.add(card.slug);
    for (const a of this.answers) present.add(a.slug);
    for (const m of this.mastered) present.add(m.slug);
    let appended = false;
    for (const candidate of this.pending) {
      if (present.has(candidate.slug)) continue;
      this.snapshot.push(candidate);
      present.add(candidate.slug);
      appended = true;
    }
    return appended;
  }
}
