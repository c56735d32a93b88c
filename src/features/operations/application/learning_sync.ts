import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import { CloudLearningStorage, type CloudSyncOutcome } from '@/core/persistence/cloud_learning_storage';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import type { Invalidatable, ProviderContainer } from '@/core/state';
import { libraryControllerProvider, libraryRepositoryProvider } from '@/features/library';
import { reviewControllerProvider, reviewRepositoryProvider } from '@/features/review';

import { operationsTexts } from '../texts';

/** How a manual synchronisation ended, as the page tells it; null when there is nothing to tell. */
export type LearningSyncResult =
  | { readonly kind: 'notSignedIn' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'userChanged' }
  | { readonly kind: 'done'; readonly library: CloudSyncOutcome; readonly review: CloudSyncOutcome };

/** The holders rebuilt after both documents are synchronised, in this order. */
export const reloadedAfterSync: readonly Invalidatable[] = [
  libraryRepositoryProvider,
  reviewRepositoryProvider,
  libraryControllerProvider,
  reviewControllerProvider,
];

/** The page's text for two outcomes: a conflict first, then a document too large, then offline. */
export function learningSyncText(library: CloudSyncOutcome, review: CloudSyncOutcome): string {
  const outcomes = [library, review];
  if (outcomes.includes('conflict')) return operationsTexts.syncConflict;
  if (outcomes.includes('tooLarge')) return operationsTexts.syncTooLarge;
  if (outcomes.includes('offline')) return operationsTexts.syncOffline;
  return operationsTexts.syncDone;
}

/**
 * Synchronises "library", then "review", for the user signed in when it starts; both run
 * whatever the first gave. Only when both are synchronised are the review and library holders
 * rebuilt from the device. A run whose user is no longer signed in at its end changes nothing.
 */
export async function synchronizeLearning(
  container: ProviderContainer,
  onStart: () => void,
): Promise<LearningSyncResult> {
  const user = container.read(signedInUserKeyProvider);
  if (user === null) return { kind: 'notSignedIn' };
  const storage = container.read(cloudLearningStorageProvider);
  if (!(storage instanceof CloudLearningStorage)) return { kind: 'unavailable' };
  onStart();
  const stillSignedIn = () => container.read(signedInUserKeyProvider) === user;
  const library = await storage.synchronize(user, 'library');
  if (!stillSignedIn()) return { kind: 'userChanged' };
  const review = await storage.synchronize(user, 'review');
  if (!stillSignedIn()) return { kind: 'userChanged' };
  if (library === 'synced' && review === 'synced') {
    for (const holder of reloadedAfterSync) container.invalidate(holder);
  }
  return { kind: 'done', library, review };
}
