import * as Speech from 'expo-speech';

import { PlatformChannelError } from '../channel_error';
import { TtsErrorCode, type TtsChannel, type TtsSpeakArguments } from '../tts_channel';

type SpeechModule = Pick<typeof Speech, 'getAvailableVoicesAsync' | 'speak' | 'stop'>;

// The engine's own quality levels for its normal and its enhanced voices.
const NORMAL_QUALITY = 300;
const ENHANCED_QUALITY = 400;

/** The language asked of the engine, so its own default voice reads English words as English. */
const ENGLISH = 'en';

/**
 * The phone's text-to-speech engine through expo-speech. The module reports a voice's id,
 * locale and a coarse quality; the other keys of a voice map stay absent.
 */
export function createNativeTtsChannel(speech: SpeechModule = Speech): TtsChannel {
  return {
    async getVoices() {
      const voices = await speech.getAvailableVoicesAsync();
      return voices.map((voice) => ({
        id: voice.identifier,
        locale: voice.language,
        quality: voice.quality === Speech.VoiceQuality.Enhanced ? ENHANCED_QUALITY : NORMAL_QUALITY,
      }));
    },

    async speak(args: TtsSpeakArguments) {
      // The module falls back to the default voice when it does not know the one asked for; a
      // chosen voice that is gone is a failure of its own here.
      if (args.voiceId !== null) {
        const voices = await speech.getAvailableVoicesAsync();
        if (!voices.some((voice) => voice.identifier === args.voiceId)) {
          throw new PlatformChannelError(TtsErrorCode.voiceUnavailable, 'The chosen voice is not on the device');
        }
      }
      await new Promise<void>((resolve, reject) => {
        speech.speak(args.text, {
          language: ENGLISH,
          rate: args.speechRate,
          volume: args.volume,
          ...(args.voiceId === null ? null : { voice: args.voiceId }),
          onDone: () => resolve(),
          onStopped: () => reject(new PlatformChannelError(TtsErrorCode.cancelled, 'Speech was stopped')),
          onError: (error: Error) => reject(new PlatformChannelError('engine_error', error.message || 'Speech failed')),
        });
      });
    },

    stop: () => speech.stop(),
  };
}
