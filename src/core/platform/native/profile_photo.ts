/*
 * Copies a picked photo into a folder under the app's documents and returns its file URI, which
 * displayUri later checks. The folder is the only state the methods share, and they find a photo
 * by its name, the owner key plus an extension. A new picture type therefore has to be added to
 * the type map, the extension list and the pattern in displayUri together.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PlatformChannelError } from '../channel_error';
import { isProfilePhotoOwner, type ProfilePhotoChannel, profilePhotoErrors } from '../profile_photo_channel';

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const EXTENSIONS = ['jpg', 'png', 'webp'] as const;

function photoFolder(): Directory {
  return new Directory(Paths.document, 'profile_photos');
}

function ownerOrThrow(ownerId: string): string {
  if (!isProfilePhotoOwner(ownerId)) throw new PlatformChannelError(profilePhotoErrors.invalidOwner);
  return ownerId;
}

/**
 * The photo library through the system picker (square crop), and the copy in the app's own
 * document folder, named by the owner key and the picture's type.
 */
export function createNativeProfilePhotoChannel(): ProfilePhotoChannel {
  return {
    async pick({ ownerId }) {
      const owner = ownerOrThrow(ownerId);
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.85,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset === undefined) return null;
      // The cropped result is written as JPEG unless the picker says otherwise.
      const extension = EXTENSION_BY_TYPE[asset.mimeType?.toLowerCase() ?? 'image/jpeg'];
      // A type outside the map, such as image/heic, ends here before any file is touched.
      if (extension === undefined) throw new PlatformChannelError(profilePhotoErrors.unsupported);
      const folder = photoFolder();
      folder.create({ intermediates: true, idempotent: true });
      const target = new File(folder, `${owner}.${extension}`);
      try {
        await new File(asset.uri).copy(target, { overwrite: true });
      } catch {
        throw new PlatformChannelError(profilePhotoErrors.storage);
      }
      // One copy per owner: an older one of another type goes.
      for (const other of EXTENSIONS) {
        // Runs only after the copy succeeded, so a failed copy leaves a photo of another type in
        // place. With a PNG stored, picking a JPEG writes the .jpg and then deletes the .png.
        if (other === extension) continue;
        const stale = new File(folder, `${owner}.${other}`);
        if (stale.exists) stale.delete();
      }
      return target.uri;
    },

    async remove({ ownerId }) {
      const owner = ownerOrThrow(ownerId);
      const folder = photoFolder();
      for (const extension of EXTENSIONS) {
        const file = new File(folder, `${owner}.${extension}`);
        if (file.exists) file.delete();
      }
    },

    async displayUri({ path }) {
      // The closing slash keeps a sibling such as profile_photos2 from matching the prefix, and
      // leaves a bare file name after the slice.
      const folder = photoFolder().uri.replace(/\/?$/, '/');
      if (!path.startsWith(folder)) return null;
      const name = path.slice(folder.length);
      // 0123456789abcdef.jpg passes; a name with a further slash, capitals or .jpeg gives null.
      if (!/^[0-9a-f]{16}\.(jpg|png|webp)$/.test(name)) return null;
      try {
        return new File(path).exists ? path : null;
      } catch {
        return null;
      }
    },
  };
}
