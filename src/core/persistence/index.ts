export type { AppStateStorage } from './app_state_storage';
export { PlatformAppStateStorage } from './app_state_storage';
export type { LearningStorage } from './learning_storage';
export { PlatformLearningStorage } from './learning_storage';
export type { SecureCredentialStorage } from './secure_credential_storage';
export { PlatformSecureCredentialStorage } from './secure_credential_storage';
export { APP_STATE_KEY_PREFIX, CREDENTIAL_KEY_PREFIX, LEARNING_KEY_PREFIX } from './device_keys';
export { appStateStorageProvider, learningStorageProvider, secureCredentialStorageProvider } from './providers';
