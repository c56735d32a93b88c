/**
 * `com.tavorn.app/profile_photo`: the profile photo picker and the copy of the chosen photo
 * kept for its owner. The owner is the signed-in user's local key, 16 lower-case hex digits;
 * the copy's name is made from that key alone, so nothing the user picks can choose where it
 * is written.
 */
export const PROFILE_PHOTO_CHANNEL = 'com.tavorn.app/profile_photo';

export interface ProfilePhotoChannel {
  /** Lets the user choose a photo and keeps a copy for the owner: the copy's path, or null when cancelled. */
  pick(args: { ownerId: string }): Promise<string | null>;
  /** Removes the owner's copy, if any. */
  remove(args: { ownerId: string }): Promise<void>;
  /**
   * What an image element can show for a stored photo path: only a path this channel handed
   * out (inside the app's own photo folder, or the browser's pseudo path) whose photo still
   * exists; null otherwise.
   */
  displayUri(args: { path: string }): Promise<string | null>;
}

/** Error codes of the channel's failures (`PlatformChannelError.code`). */
export const profilePhotoErrors = {
  /** The owner key is not 16 lower-case hex digits. */
  invalidOwner: 'invalid_owner',
  /** The picked file is not a JPEG, PNG or WebP picture. */
  unsupported: 'unsupported_image',
  /** The picture is larger than the store can keep. */
  tooLarge: 'image_too_large',
  /** The store could not keep the copy. */
  storage: 'storage_failed',
} as const;

const OWNER_ID = /^[0-9a-f]{16}$/;

export function isProfilePhotoOwner(ownerId: unknown): ownerId is string {
  return typeof ownerId === 'string' && OWNER_ID.test(ownerId);
}
