// The profile's screen parts other features show: the statistics page shows the photo.
export { ProfileAvatar } from './presentation/profile_avatar';
