import { appStateStorageProvider } from '@/core/persistence/providers';
import { AsyncNotifier, asyncNotifierProvider, provider } from '@/core/state';

import { LocalSettingsRepository } from '../data/local_settings_repository';
import type { AppSettings } from '../domain/app_settings';
import type { SettingsRepository } from '../domain/settings_repository';

export const settingsRepositoryProvider = provider<SettingsRepository>(
  (ref) => new LocalSettingsRepository(ref.watch(appStateStorageProvider)),
  { keepAlive: true, name: 'settingsRepository' },
);

/** Loads the settings once; a failing store is retried by the container. */
export class SettingsController extends AsyncNotifier<AppSettings> {
  build(): Promise<AppSettings> {
    return this.ref.watch(settingsRepositoryProvider).load();
  }
}

export const settingsControllerProvider = asyncNotifierProvider(() => new SettingsController(), {
  keepAlive: true,
  name: 'settingsController',
});

/** Reduce motion from the current or last known settings; off while none are known. */
export const reduceMotionProvider = provider<boolean>(
  (ref) => ref.watch(settingsControllerProvider, (settings) => settings.value?.reduceMotion ?? false),
  { keepAlive: true, name: 'reduceMotion' },
);
