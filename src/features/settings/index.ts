export { reduceMotionProvider, settingsControllerProvider } from './application/settings_providers';
export type { AppSettings } from './domain/app_settings';
