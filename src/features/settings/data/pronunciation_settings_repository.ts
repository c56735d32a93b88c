import { parseJsonObject } from '@/core/domain';
import type { LearningStorage } from '@/core/persistence/learning_storage';

import { PRONUNCIATION_SETTINGS_SCHEMA_VERSION, PronunciationSettings } from '../domain/pronunciation_settings';

/** The document's name in the per-user store; kept on the device, never synchronised. */
export const PRONUNCIATION_SETTINGS_KEY = 'pronunciation_settings';

/**
 * One user's speech preferences in the device-only per-user store. Without a signed-in user it
 * answers the defaults and writes nothing. Failures of the store reach the caller.
 */
export class PronunciationSettingsRepository {
  constructor(
    readonly storage: LearningStorage,
    /** The signed-in user's local key, or null. */
    readonly userId: string | null,
  ) {}

  async load(): Promise<PronunciationSettings> {
    if (this.userId === null) return PronunciationSettings.defaults;
    const text = await this.storage.read(this.userId, PRONUNCIATION_SETTINGS_KEY);
    if (text === null) return PronunciationSettings.defaults;
    const json = parseJsonObject(text);
    if (json === null || json.schemaVersion !== PRONUNCIATION_SETTINGS_SCHEMA_VERSION) {
      return PronunciationSettings.defaults;
    }
    return PronunciationSettings.fromJson(json);
  }

  async save(settings: PronunciationSettings): Promise<void> {
    if (this.userId === null) return;
    await this.storage.write(this.userId, PRONUNCIATION_SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }
}
