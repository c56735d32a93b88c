/*
 * Assembles the browser's set of platform channels. Each factory is called without arguments and
 * so uses its own browser defaults. Every call builds a new set, so state such as the credentials
 * queue or the running utterances is not shared between two sets.
 */
import type { PlatformChannels } from '../platform_channels';
import { createWebAppMetadataChannel } from './app_metadata';
import { createWebLearningStorageChannel } from './learning_storage';
import { createWebProfilePhotoChannel } from './profile_photo';
import { createWebReviewFeedbackChannel } from './review_feedback';
import { createWebSecureCredentialsChannel } from './secure_credentials';
import { createWebTtsChannel } from './tts';

/** Channels over browser APIs, for the web build. */
export function createWebPlatformChannels(): PlatformChannels {
  return {
    learningStorage: createWebLearningStorageChannel(),
    secureCredentials: createWebSecureCredentialsChannel(),
    reviewFeedback: createWebReviewFeedbackChannel(),
    appMetadata: createWebAppMetadataChannel(),
    tts: createWebTtsChannel(),
    profilePhoto: createWebProfilePhotoChannel(),
  };
}
