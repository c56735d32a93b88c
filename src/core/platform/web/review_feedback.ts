/*
 * Keeps one audio element per channel and rewinds it for each play, so a repeated success restarts
 * the sound.
 */
import { Asset } from 'expo-asset';

import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import { knownSuccessSound } from '../sounds';

type SoundElement = Pick<HTMLAudioElement, 'play' | 'pause' | 'currentTime'>;

/** Plays the bundled success sound through an audio element, created on first use. */
export function createWebReviewFeedbackChannel(
  createElement: () => SoundElement = () => new Audio(Asset.fromModule(knownSuccessSound).uri),
): ReviewFeedbackChannel {
  let element: SoundElement | null = null;
  return {
    async playKnownSuccess() {
      element ??= createElement();
      element.currentTime = 0;
      // Rejects when the browser refuses playback, and the caller receives that failure.
      await element.play();
    },
    async stop() {
      if (element === null) return;
      // Pausing keeps the position, so the rewind is a separate step.
      element.pause();
      element.currentTime = 0;
    },
  };
}
