import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import { knownSuccessSound } from '../sounds';

type SoundPlayer = Pick<AudioPlayer, 'play' | 'pause' | 'seekTo'>;

/** Plays the bundled success sound; the player is created on first use and then reused. */
export function createNativeReviewFeedbackChannel(
  createPlayer: () => SoundPlayer = () => createAudioPlayer(knownSuccessSound),
): ReviewFeedbackChannel {
  let player: SoundPlayer | null = null;
  return {
    async playKnownSuccess() {
      player ??= createPlayer();
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      if (player === null) return;
      player.pause();
      await player.seekTo(0);
    },
  };
}
