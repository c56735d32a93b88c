/** `com.tavorn.app/review_feedback`: the short sound of an answer marked as known. */
export const REVIEW_FEEDBACK_CHANNEL = 'com.tavorn.app/review_feedback';

export interface ReviewFeedbackChannel {
  /** Plays the success sound from its start. */
  playKnownSuccess(): Promise<void>;
  /** Stops the sound if it is playing. */
  stop(): Promise<void>;
}
