import { learningStorageProvider } from '@/core/persistence/providers';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, provider } from '@/core/state';
import { authControllerProvider } from '@/features/auth';

import { PronunciationSettingsRepository } from '../data/pronunciation_settings_repository';
import type { PronunciationSettings } from '../domain/pronunciation_settings';

/** A new repository whenever the store or the signed-in user changes. */
export const pronunciationSettingsRepositoryProvider = provider<PronunciationSettingsRepository>(
  (ref) =>
    new PronunciationSettingsRepository(
      ref.watch(learningStorageProvider),
      ref.watch(authControllerProvider, (state) => state.session?.localUserId ?? null),
    ),
  { keepAlive: true, name: 'pronunciationSettingsRepository' },
);

/**
 * The signed-in user's pronunciation settings, loaded again whenever the user changes. Writes
 * go out one after the other in the order of the calls; the state always shows the last call.
 */
export class PronunciationSettingsController extends AsyncNotifier<PronunciationSettings> {
  // Never rejects, so one failed write does not hold up the next.
  private writes: Promise<void> = Promise.resolve();

  build(): Promise<PronunciationSettings> {
    return this.ref.watch(pronunciationSettingsRepositoryProvider).load();
  }

  /**
   * Shows the settings at once and stores them; completes when the write has ended. A failed
   * write shows its error instead of the settings, unless another user signed in meanwhile.
   */
  async setPreferences(settings: PronunciationSettings): Promise<void> {
    const repository = this.ref.read(pronunciationSettingsRepositoryProvider);
    // Also while the settings of a newly signed-in user load, so the load cannot overwrite these.
    if (!this.state.hasValue || this.state.isLoading) await this.future;
    if (!this.ref.mounted || this.ref.read(pronunciationSettingsRepositoryProvider) !== repository) return;
    this.state = AsyncValue.data(settings);
    const write = this.writes.then(() => repository.save(settings));
    this.writes = write.catch(() => {});
    try {
      await write;
    } catch (error) {
      if (this.ref.mounted && this.ref.read(pronunciationSettingsRepositoryProvider) === repository) {
        this.state = AsyncValue.error(error);
      }
    }
  }
}

export const pronunciationSettingsProvider = asyncNotifierProvider(() => new PronunciationSettingsController(), {
  keepAlive: true,
  retry: false,
  name: 'pronunciationSettings',
});
