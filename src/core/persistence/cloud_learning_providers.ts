import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiClient,
  type CatalogApiConfiguration,
  catalogCredentialSourceProvider,
} from '@/core/network';
import { provider } from '@/core/state';

import { CloudLearningStorage } from './cloud_learning_storage';
import type { LearningDocumentReaders } from './learning_document_check';
import { type LearningStorage, PlatformLearningStorage } from './learning_storage';
import { learningStorageProvider } from './providers';
import { signedInUserKeyProvider } from './signed_in_user';

/**
 * How the features that own "library" and "review" tell a document they can read whole. Bound
 * by the app's composition; unbound, only the synchronisation's own check applies.
 */
export const learningDocumentReadersProvider = provider<LearningDocumentReaders>(() => ({}), {
  keepAlive: true,
  name: 'learningDocumentReaders',
});

/**
 * The per-user store of the review queue and the saved terms: over the device store, a
 * `CloudLearningStorage` that mirrors "library" and "review"; over any other store (a
 * replacement in tests or previews), that store itself, synchronising nothing.
 */
export const cloudLearningStorageProvider = provider<LearningStorage>(
  (ref) => {
    const device = ref.watch(learningStorageProvider);
    if (!(device instanceof PlatformLearningStorage)) return device;
    const credentials = ref.watch(catalogCredentialSourceProvider);
    const transport = ref.watch(apiHttpTransportProvider);
    const readers = ref.watch(learningDocumentReadersProvider);
    let configuration: CatalogApiConfiguration | null = null;
    try {
      configuration = ref.watch(apiConfigurationProvider);
    } catch {
      // Without a valid base URL every run ends offline; the device copies still work.
    }
    const storage = new CloudLearningStorage({
      device,
      credentials,
      readers,
      client: (fenced) => {
        if (configuration === null) throw new Error('The API base URL is not configured.');
        return new CatalogApiClient(configuration, fenced, transport);
      },
      signedInUser: () => ref.read(signedInUserKeyProvider),
    });
    ref.onDispose(() => storage.dispose());
    return storage;
  },
  { keepAlive: true, name: 'cloudLearningStorage' },
);
