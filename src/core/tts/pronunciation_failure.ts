import { isCatalogApiFailure } from '@/core/network';
import { isPlatformChannelError } from '@/core/platform/channel_error';
import { TtsErrorCode } from '@/core/platform/tts_channel';

/** The kinds of speech failure the coordinator keeps and words for the user. */
export const PronunciationFailure = {
  access: 'access',
  cancelled: 'cancelled',
  voiceMissing: 'voiceMissing',
  media: 'media',
  temporary: 'temporary',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type PronunciationFailure = (typeof PronunciationFailure)[keyof typeof PronunciationFailure];

/** Any error of speaking a term, as one of the failure kinds; whatever is not told apart is passing. */
export function pronunciationFailure(error: unknown): PronunciationFailure {
  if (isCatalogApiFailure(error) && ['unauthenticated', 'forbidden', 'notFound'].includes(error.type)) {
    return PronunciationFailure.access;
  }
  if (isPlatformChannelError(error, TtsErrorCode.cancelled)) return PronunciationFailure.cancelled;
  if (isPlatformChannelError(error, TtsErrorCode.voiceUnavailable)) return PronunciationFailure.voiceMissing;
  if (isPlatformChannelError(error, TtsErrorCode.audioUnavailable)) return PronunciationFailure.media;
  return PronunciationFailure.temporary;
}
