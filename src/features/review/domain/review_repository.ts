import type { ReviewAddResult, ReviewAnswer, ReviewCandidate, ReviewSession } from './review_models';

/** The review queue's storage. */
export interface ReviewRepository {
  getSession(): Promise<ReviewSession>;
  startSession(): Promise<ReviewSession>;
  /**
   * Answers the current card. Given the card the answer was meant for, a queue whose current card
   * is another one by then (an adopted copy arrived meanwhile) takes it as an answer of that term.
   */
  answerCurrent(answer: ReviewAnswer, card?: ReviewCandidate): Promise<ReviewSession>;
  addTerm(candidate: ReviewCandidate): Promise<ReviewAddResult>;
  answerTerm(candidate: ReviewCandidate, answer: ReviewAnswer): Promise<ReviewSession>;
  restoreMastered(slug: string): Promise<ReviewSession>;
  /** Writes the queue again after a failed write. */
  retryPersistence(): Promise<void>;
  /** Called whenever the queue changed without an operation: an adopted copy replaced it. */
  onExternalChange(listener: () => void): () => void;
}
