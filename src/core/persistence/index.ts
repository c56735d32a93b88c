export type { AppStateStorage } from './app_state_storage';
export { PlatformAppStateStorage } from './app_state_storage';
export type { LearningStorage } from './learning_storage';
export { PlatformLearningStorage } from './learning_storage';
export type { SecureCredentialStorage } from './secure_credential_storage';
export { PlatformSecureCredentialStorage } from './secure_credential_storage';
// What a protected read raises for a value that is there but cannot be read back.
export { SecureValueUnreadableError } from '@/core/platform/secure_credentials_channel';
export { APP_STATE_KEY_PREFIX, CREDENTIAL_KEY_PREFIX, LEARNING_KEY_PREFIX } from '@/core/platform/device_keys';
export { appStateStorageProvider, learningStorageProvider, secureCredentialStorageProvider } from './providers';
export { signedInUserKeyProvider } from './signed_in_user';
export {
  checkDecodedLearningDocument,
  checkLearningDocument,
  isAdoptable,
  isNewerDocument,
  isSynchronisedLearningKey,
  LEARNING_DOCUMENT_LIMIT,
  type LearningDocumentCheck,
  type LearningDocumentReader,
  type LearningDocumentReaders,
  SYNCHRONISED_LEARNING_KEYS,
  type SynchronisedLearningKey,
} from './learning_document_check';
export {
  isSerializedLearningStorage,
  type LearningAdoptionListener,
  type LearningDocumentChange,
  type SerializedLearningStorage,
  serializedLearningStorage,
} from './serialized_learning_storage';
export {
  CloudLearningStorage,
  type CloudLearningStorageOptions,
  cloudMarkerKey,
  CloudSyncFormatError,
  type CloudSyncOutcome,
} from './cloud_learning_storage';
export { cloudLearningStorageProvider, learningDocumentReadersProvider } from './cloud_learning_providers';
export { keepUnreadableCopy, unreadableCopyKey } from './unreadable_copy';
