import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ReviewFeedbackChannel } from '../review_feedback_channel';
import { knownSuccessSound } from '../sounds';

type SoundPlayer = Pick<AudioPlayer, 'play' | 'pause' | 'seekTo'>;

/** Plays the bundled success sound; the player is created on first use and then reused. */
export function createNativeReviewFeedbackChannel(
  createPlayer: () => SoundPlayer = () => createAudioPlayer(knownSuccessSound),
): ReviewFeedbackChannel {
  let player: SoundPlayer | null = null;
  // Raised by every call: a stop that comes while a play is still seeking keeps it silent.
  let latest = 0;
  return {
    async playKnownSuccess() {
      const mine = ++latest;
      player ??= createPlayer();
      await player.seekTo(0);
      if (mine === latest) player.play();
    },
    async stop() {
      latest += 1;
      if (player === null) return;
      player.pause();
      await player.seekTo(0);
    },
  };
}
