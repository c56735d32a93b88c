/** The profile kept on the device only: the name shown in the app, a business name and the photo. */
export interface UserProfile {
  /** Not blank; trimmed. */
  readonly displayName: string;
  readonly businessName: string | null;
  /** The path of the kept photo as the photo channel answered it; null without a photo. */
  readonly imagePath: string | null;
}

export const DEFAULT_DISPLAY_NAME = 'کاربر Tavorn';

/** The profile of nobody signed in. */
export const defaultUserProfile: UserProfile = Object.freeze({
  displayName: DEFAULT_DISPLAY_NAME,
  businessName: null,
  imagePath: null,
});

export function userProfile(fields: UserProfile): UserProfile {
  return Object.freeze({ ...fields });
}

export interface ProfileRepository {
  /** The user's profile; a damaged record gives the fallback name alone. Store failures are passed on. */
  load(userId: string, fallbackDisplayName: string): Promise<UserProfile>;
  save(userId: string, profile: UserProfile): Promise<void>;
}

/** The photo picker and the copy it keeps per owner (the signed-in user's local key). */
export interface ProfilePhotoService {
  /** The kept copy's path, or null when the user cancelled. */
  pickAndPersist(ownerId: string): Promise<string | null>;
  remove(ownerId: string): Promise<void>;
  /** What an image can show for a kept path, or null when it is not the app's own photo or is gone. */
  displayUri(path: string): Promise<string | null>;
}
