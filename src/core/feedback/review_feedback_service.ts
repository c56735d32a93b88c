import type { ReviewFeedbackChannel } from '@/core/platform/review_feedback_channel';

/** The review screen's success sound. Neither call ever fails: a missing sound is no error. */
export interface ReviewFeedbackService {
  playKnownSuccess(): Promise<void>;
  stop(): Promise<void>;
}

export class SystemReviewFeedbackService implements ReviewFeedbackService {
  /** Raised by every call; a pending sound plays only if no call came in after it. */
  private generation = 0;

  constructor(private readonly channel: ReviewFeedbackChannel) {}

  async stop(): Promise<void> {
    this.generation += 1;
    await ignoreFailure(() => this.channel.stop());
  }

  async playKnownSuccess(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    await ignoreFailure(() => this.channel.stop());
    if (this.generation !== mine) return;
    await ignoreFailure(() => this.channel.playKnownSuccess());
  }
}

/** Swallows both a throw at call time and a later rejection. */
async function ignoreFailure(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // The sound is a courtesy; the review goes on without it.
  }
}
