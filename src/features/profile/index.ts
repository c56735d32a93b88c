// The local profile as other features see it: the statistics page shows its name and photo.
export { profileControllerProvider } from './application/profile_providers';
export { DEFAULT_DISPLAY_NAME, type UserProfile } from './domain/user_profile';
