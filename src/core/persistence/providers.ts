import { platformChannelsProvider } from '@/core/platform/channels';
import { provider } from '@/core/state';

import { PlatformAppStateStorage, type AppStateStorage } from './app_state_storage';
import { PlatformLearningStorage, type LearningStorage } from './learning_storage';
import { PlatformSecureCredentialStorage, type SecureCredentialStorage } from './secure_credential_storage';

/** App-wide values on the device. */
export const appStateStorageProvider = provider<AppStateStorage>(
  (ref) => new PlatformAppStateStorage(ref.watch(platformChannelsProvider).learningStorage),
  { keepAlive: true, name: 'appStateStorage' },
);

/**
 * The device-only per-user store. Callers pass the signed-in user's `localUserId` as the scope
 * on every call; the cloud-synchronised store wraps this one.
 */
export const learningStorageProvider = provider<LearningStorage>(
  (ref) => new PlatformLearningStorage(ref.watch(platformChannelsProvider).learningStorage),
  { keepAlive: true, name: 'learningStorage' },
);

/** The protected store of the credential record and the installation id. */
export const secureCredentialStorageProvider = provider<SecureCredentialStorage>(
  (ref) => new PlatformSecureCredentialStorage(ref.watch(platformChannelsProvider).secureCredentials),
  { keepAlive: true, name: 'secureCredentialStorage' },
);
