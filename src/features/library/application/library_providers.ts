import { nowProvider } from '@/core/clock';
import { demoScenarioProvider } from '@/core/demo/demo_scenario_provider';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { createSerialQueue } from '@/core/platform/serial_queue';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, provider } from '@/core/state';
import type { TermRecord } from '@/features/dictionary';

import { FakeLibraryRepository } from '../data/fake_library_repository';
import { InMemoryLibraryStore } from '../domain/in_memory_library_store';
import { type LibraryMutation, type LibraryRepository, type SavedTerm, savedTerm } from '../domain/library_models';

/** The saved terms in memory; not tied to a user; replaced only by the sign-out reset. */
export const libraryStoreProvider = provider(() => new InMemoryLibraryStore(), {
  keepAlive: true,
  name: 'libraryStore',
});

/**
 * The order of every library repository's operations. Never reset: a repository built after a
 * change of user, a reset or a synchronisation reads the document only once its predecessor's
 * writes have ended.
 */
export const libraryOperationQueueProvider = provider(() => createSerialQueue(), {
  keepAlive: true,
  name: 'libraryOperationQueue',
});

/** Rebuilt when the signed-in user, the store or the learning storage changes. */
export const libraryRepositoryProvider = provider<LibraryRepository>(
  (ref) => {
    const repository = new FakeLibraryRepository({
      userId: ref.watch(signedInUserKeyProvider),
      store: ref.watch(libraryStoreProvider),
      scenario: ref.watch(demoScenarioProvider),
      storage: ref.watch(cloudLearningStorageProvider),
      queue: ref.read(libraryOperationQueueProvider),
      now: ref.read(nowProvider),
    });
    ref.onDispose(() => repository.retire());
    return repository;
  },
  { keepAlive: true, name: 'libraryRepository' },
);

/** The saved form of a term. */
export function savedTermFromRecord(record: TermRecord): SavedTerm {
  return savedTerm({
    slug: record.metadata.slug,
    word: record.metadata.word,
    difficultyLevel: record.metadata.difficultyLevel,
    shortDefinition: record.content.shortDefinition,
    pronunciationIpa: record.content.pronunciationIpa,
    hasAudio: record.content.hasAudio,
  });
}

/**
 * The saved terms, newest first, for every screen. Changes show once the repository has stored
 * them; a failed one reaches the caller and leaves the list as it was. Results that arrive after
 * the holder was rebuilt (another user, a reload) are dropped.
 */
export class LibraryController extends AsyncNotifier<readonly SavedTerm[]> {
  private generation = 0;
  /** The user whose list the state holds; undefined before the first build. */
  private builtFor: string | null | undefined;

  build(): Promise<readonly SavedTerm[]> {
    this.generation += 1;
    const generation = this.generation;
    const user = this.ref.watch(signedInUserKeyProvider);
    const repository = this.ref.watch(libraryRepositoryProvider);
    // Another user's list must not stay on show while this one's loads.
    if (this.builtFor !== undefined && this.builtFor !== user) this.state = AsyncValue.loading();
    this.builtFor = user;
    this.ref.onDispose(
      repository.onExternalChange(() => void this.refresh(repository, generation).catch(() => undefined)),
    );
    return repository.getSavedTerms();
  }

  /** Saves the term, or removes it when it is saved; what it did. */
  async toggle(record: TermRecord): Promise<LibraryMutation> {
    const generation = this.generation;
    const repository = this.repository();
    const slug = record.metadata.slug;
    const wasSaved = await repository.isSaved(slug);
    const changed = wasSaved
      ? await repository.removeTerm(slug)
      : await repository.saveTerm(savedTermFromRecord(record));
    await this.refresh(repository, generation);
    if (!changed) return 'unchanged';
    return wasSaved ? 'removed' : 'saved';
  }

  /** Removes the term; whether the list changed. */
  async remove(slug: string): Promise<boolean> {
    const generation = this.generation;
    const repository = this.repository();
    const changed = await repository.removeTerm(slug);
    await this.refresh(repository, generation);
    return changed;
  }

  /** Loads again, through a new repository (a failed load of the old one could never succeed). */
  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.ref.invalidate(libraryRepositoryProvider);
    await this.ref.read(libraryControllerProvider.future).catch(() => undefined);
  }

  private async refresh(repository: LibraryRepository, generation: number): Promise<void> {
    const items = await repository.getSavedTerms();
    if (generation === this.generation && this.isCurrent(repository)) this.state = AsyncValue.data(items);
  }

  private isCurrent(repository: LibraryRepository): boolean {
    try {
      return this.repository() === repository;
    } catch {
      return false;
    }
  }

  private repository(): LibraryRepository {
    return this.ref.read(libraryRepositoryProvider);
  }
}

/** The signed-in user's saved terms; kept, no automatic retry. */
export const libraryControllerProvider = asyncNotifierProvider(() => new LibraryController(), {
  keepAlive: true,
  retry: false,
  name: 'libraryController',
});
