/*
 * Declares a read-only source of app-wide settings, without a save.
 */
import type { AppSettings } from './app_settings';

export interface SettingsRepository {
  load(): Promise<AppSettings>;
}
