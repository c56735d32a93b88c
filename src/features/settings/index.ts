export { pronunciationSettingsProvider } from './application/pronunciation_settings_providers';
export { reduceMotionProvider, settingsControllerProvider } from './application/settings_providers';
export type { AppSettings } from './domain/app_settings';
export { PronunciationSettings, VoiceProfile } from './domain/pronunciation_settings';
