import { parseJsonObject } from '@/core/domain';
import type { AppStateStorage } from '@/core/persistence/app_state_storage';

import { defaultAppSettings, type AppSettings } from '../domain/app_settings';
import type { SettingsRepository } from '../domain/settings_repository';

export const SETTINGS_KEY = 'settings';

/**
 * Reads the settings record from the app-wide store. Absent or malformed records give the
 * defaults; a failing store is passed on so the caller can retry.
 */
export class LocalSettingsRepository implements SettingsRepository {
  constructor(private readonly storage: AppStateStorage) {}

  async load(): Promise<AppSettings> {
    const text = await this.storage.read(SETTINGS_KEY);
    if (text === null) return defaultAppSettings;
    const record = parseJsonObject(text);
    if (record === null) return defaultAppSettings;
    return { reduceMotion: record.reduceMotion === true };
  }
}
