import { nowProvider } from '@/core/clock';
import { demoScenarioProvider } from '@/core/demo/demo_scenario_provider';
import { CatalogFailure } from '@/core/domain';
import { cloudLearningStorageProvider, signedInUserKeyProvider } from '@/core/persistence';
import { createSerialQueue } from '@/core/platform/serial_queue';
import { family, futureProvider, provider } from '@/core/state';
import { authorizedTermRecordProvider, catalogTermDetailRequest } from '@/features/dictionary';

import { FakeReviewRepository } from '../data/fake_review_repository';
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import type { ReviewDisplayContent } from '../domain/review_models';
import type { ReviewRepository } from '../domain/review_repository';
import { reviewTexts } from '../texts';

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

/** What a revealed card of the term shows, from its record fetched afresh. */
export const reviewDisplayContentProvider = family(
  (slug: string) =>
    futureProvider<ReviewDisplayContent>(
      async (ref) => {
        const record = await ref.watch(authorizedTermRecordProvider(catalogTermDetailRequest(slug)).future);
        const content = record.content as typeof record.content | null;
        if (content === null || content === undefined) throw new CatalogFailure(reviewTexts.contentUnavailable);
        const definition = content.definitions.find((d) => d.kind !== 'short');
        const example = content.examples[0];
        return Object.freeze({
          word: record.metadata.word,
          pronunciationIpa: content.pronunciationIpa,
          shortDefinition: content.shortDefinition,
          definition: definition?.body ?? null,
          example: example?.text ?? null,
          exampleTranslation: example === undefined || example.translation === '' ? null : example.translation,
        });
      },
      { retry: false },
    ),
  { name: 'reviewDisplayContent' },
);
