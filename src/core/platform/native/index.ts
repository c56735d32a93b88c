/*
 * Builds the set of channels that createPlatformChannels returns for every platform value other
 * than 'web'. The picker loads this module with a require inside that branch, so importing the
 * picker alone does not evaluate the Expo-backed imports below.
 */
import type { PlatformChannels } from '../platform_channels';
import { createNativeAppMetadataChannel } from './app_metadata';
import { createNativeLearningStorageChannel } from './learning_storage';
import { createNativeProfilePhotoChannel } from './profile_photo';
import { createNativeReviewFeedbackChannel } from './review_feedback';
import { createNativeSecureCredentialsChannel } from './secure_credentials';
import { createNativeTtsChannel } from './tts';

/** Channels over Expo modules, for the Android app. */
export function createNativePlatformChannels(): PlatformChannels {
  // Nothing is cached here: a second call builds a second set, and platformChannelsProvider is
  // what keeps one for the app.
  return {
    learningStorage: createNativeLearningStorageChannel(),
    secureCredentials: createNativeSecureCredentialsChannel(),
    reviewFeedback: createNativeReviewFeedbackChannel(),
    appMetadata: createNativeAppMetadataChannel(),
    tts: createNativeTtsChannel(),
    profilePhoto: createNativeProfilePhotoChannel(),
  };
}
