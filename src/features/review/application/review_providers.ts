import { nowProvider } from '@/core/clock';
import { demoScenarioProvider } from '@/core/demo/demo_scenario_provider';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { createSerialQueue } from '@/core/platform/serial_queue';
import { provider } from '@/core/state';

import { FakeReviewRepository } from '../data/fake_review_repository';
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import type { ReviewRepository } from '../domain/review_repository';

/** The queue in memory; not tied to a user; replaced only by the sign-out reset. */
export const reviewStoreProvider = provider(() => new InMemoryReviewStore(), { keepAlive: true, name: 'reviewStore' });

/**
 * The order of every review repository's operations. Never reset: a repository built after a
 * change of user, a reset or a synchronisation reads the document only once its predecessor's
 * writes have ended.
 */
export const reviewOperationQueueProvider = provider(() => createSerialQueue(), {
  keepAlive: true,
  name: 'reviewOperationQueue',
});

/** Rebuilt when the signed-in user, the store or the learning storage changes. */
export const reviewRepositoryProvider = provider<ReviewRepository>(
  (ref) => {
    const repository = new FakeReviewRepository({
      userId: ref.watch(signedInUserKeyProvider),
      store: ref.watch(reviewStoreProvider),
      scenario: ref.watch(demoScenarioProvider),
      storage: ref.watch(cloudLearningStorageProvider),
      queue: ref.read(reviewOperationQueueProvider),
      now: ref.read(nowProvider),
    });
    ref.onDispose(() => repository.retire());
    return repository;
  },
  { keepAlive: true, name: 'reviewRepository' },
);
