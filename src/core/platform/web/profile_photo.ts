import { appStateKey } from '../device_keys';
import { PlatformChannelError } from '../channel_error';
import { isProfilePhotoOwner, type ProfilePhotoChannel, profilePhotoErrors } from '../profile_photo_channel';

/** What the browser answers as a photo's "path": no file, a name for the stored picture. */
export const WEB_PROFILE_PHOTO_PATH = '/tavorn-web/profile-photos/';
/** Pictures larger than this are refused: the whole app shares the browser's small storage. */
export const WEB_PROFILE_PHOTO_MAX_BYTES = 1024 * 1024;

const TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);
const DATA_URL = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+=*$/;

const storageKey = (ownerId: string) => appStateKey(`profilePhoto.${ownerId}`);

function ownerOrThrow(ownerId: string): string {
  if (!isProfilePhotoOwner(ownerId)) throw new PlatformChannelError(profilePhotoErrors.invalidOwner);
  return ownerId;
}

/** Opens the browser's file chooser for one picture; null when the user closes it. */
function chooseFile(doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = [...TYPES].join(',');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new PlatformChannelError(profilePhotoErrors.storage));
    reader.readAsDataURL(file);
  });
}

/**
 * The browser's side: the picture is chosen through the page's file chooser and kept as a data
 * URL in the app-state store (localStorage), under a pseudo path made of the owner key. A
 * picture the store cannot take is refused whole; the previous photo stays as it was.
 */
export function createWebProfilePhotoChannel(
  storage: () => Storage = () => globalThis.localStorage,
  doc: () => Document = () => globalThis.document,
): ProfilePhotoChannel {
  return {
    async pick({ ownerId }) {
      const owner = ownerOrThrow(ownerId);
      const file = await chooseFile(doc());
      if (file === null) return null;
      if (!TYPES.has(file.type)) throw new PlatformChannelError(profilePhotoErrors.unsupported);
      if (file.size < 1 || file.size > WEB_PROFILE_PHOTO_MAX_BYTES) {
        throw new PlatformChannelError(profilePhotoErrors.tooLarge);
      }
      const dataUrl = await readAsDataUrl(file);
      if (!DATA_URL.test(dataUrl)) throw new PlatformChannelError(profilePhotoErrors.unsupported);
      try {
        storage().setItem(storageKey(owner), dataUrl);
      } catch {
        // Over the quota: setItem wrote nothing.
        throw new PlatformChannelError(profilePhotoErrors.tooLarge);
      }
      return WEB_PROFILE_PHOTO_PATH + owner;
    },

    async remove({ ownerId }) {
      storage().removeItem(storageKey(ownerOrThrow(ownerId)));
    },

    async displayUri({ path }) {
      if (!path.startsWith(WEB_PROFILE_PHOTO_PATH)) return null;
      const owner = path.slice(WEB_PROFILE_PHOTO_PATH.length);
      if (!isProfilePhotoOwner(owner)) return null;
      const stored = storage().getItem(storageKey(owner));
      return stored !== null && DATA_URL.test(stored) ? stored : null;
    },
  };
}
