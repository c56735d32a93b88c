import type { AppMetadataChannel } from './app_metadata_channel';
import type { LearningStorageChannel } from './learning_storage_channel';
import type { ProfilePhotoChannel } from './profile_photo_channel';
import type { ReviewFeedbackChannel } from './review_feedback_channel';
import type { SecureCredentialsChannel } from './secure_credentials_channel';
import type { TtsChannel } from './tts_channel';

/**
 * Every platform channel the app talks to. A new channel adds a field here and one line to each
 * of the native, web and in-memory factories.
 */
export interface PlatformChannels {
  learningStorage: LearningStorageChannel;
  secureCredentials: SecureCredentialsChannel;
  reviewFeedback: ReviewFeedbackChannel;
  appMetadata: AppMetadataChannel;
  tts: TtsChannel;
  profilePhoto: ProfilePhotoChannel;
}
