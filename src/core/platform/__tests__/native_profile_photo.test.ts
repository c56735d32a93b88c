/*
 * Runs the native photo channel against a mocked file system and image picker. Files are just URIs
 * in a shared set, which the tests fill beforehand and inspect afterwards, while each copy is also
 * logged with its source and target. Together they show which files a pick or removal touches and
 * which stored paths are still shown.
 */
import { isPlatformChannelError } from '../channel_error';
import { createNativeProfilePhotoChannel } from '../native/profile_photo';
import { profilePhotoErrors } from '../profile_photo_channel';

// A small file system: mockFiles by URI under the app's document folder.
const mockFiles = new Set<string>();
const mockCopies: [string, string][] = [];

jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    // Exactly one slash separates the parts, whether or not the parent already ends with one.
    return name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`;
  };
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * The source need not be in the set, since a picked photo comes from the picker's own content
     * URI.
     */
    async copy(target: File) {
      mockCopies.push([this.uri, target.uri]);
      mockFiles.add(target.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = `${join(parent, name)}/`;
    }
    create() {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/mockFiles/' } } };
});

const mockLaunch = jest.fn();
// Jest hoists this call above the declaration of mockLaunch, so the wrapper looks the variable up
// when the picker is launched, not when the module is mocked.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...args: unknown[]) => mockLaunch(...args) }));

const OWNER = '42fc3b64cb2dad75';
const FOLDER = 'file:///data/app/mockFiles/profile_photos/';

beforeEach(() => {
  // The set is emptied, not replaced, because the mocked File class refers to this same object.
  mockFiles.clear();
  mockCopies.length = 0;
  mockLaunch.mockReset();
});

test('a picked photo is copied into the app folder under the owner key, replacing a copy of another type', async () => {
  mockFiles.add(`${FOLDER}${OWNER}.png`);
  mockLaunch.mockResolvedValue({ canceled: false, assets: [{ uri: 'content://picker/123', mimeType: 'image/jpeg' }] });
  const channel = createNativeProfilePhotoChannel();
  const path = await channel.pick({ ownerId: OWNER });
  expect(path).toBe(`${FOLDER}${OWNER}.jpg`);
  expect(mockCopies).toEqual([['content://picker/123', `${FOLDER}${OWNER}.jpg`]]);
  // The extension follows the MIME type, so the new .jpg does not overwrite the old .png; the
  // channel has to delete that one itself.
  expect([...mockFiles]).toEqual([`${FOLDER}${OWNER}.jpg`]);
  await expect(channel.displayUri({ path: path! })).resolves.toBe(path);
});

test('a cancelled pick answers null and keeps the copy', async () => {
  mockFiles.add(`${FOLDER}${OWNER}.jpg`);
  mockLaunch.mockResolvedValue({ canceled: true, assets: null });
  await expect(createNativeProfilePhotoChannel().pick({ ownerId: OWNER })).resolves.toBeNull();
  expect(mockFiles.size).toBe(1);
});

test('an owner key that is not 16 hex digits never reaches the picker', async () => {
  const error = await createNativeProfilePhotoChannel()
    .pick({ ownerId: '../../shared_prefs' })
    .catch((e: unknown) => e);
  // The owner key becomes a file name, so one with path segments must be refused before the user
  // is asked to choose.
  expect(isPlatformChannelError(error, profilePhotoErrors.invalidOwner)).toBe(true);
  expect(mockLaunch).not.toHaveBeenCalled();
});

test.each([
  ['outside the photo folder', `file:///data/app/mockFiles/${OWNER}.jpg`],
  ['climbing out of it', `${FOLDER}../secrets/${OWNER}.jpg`],
  ['another name', `${FOLDER}avatar.jpg`],
  ['a web address', 'https://example.test/me.jpg'],
  ['deleted outside the app', `${FOLDER}0123456789abcdef.jpg`],
])('a stored path %s shows nothing', async (_name, path) => {
  // The file is made to exist, so a null answer comes from the path check and not from a missing
  // file. The last row is the opposite: its path is well formed, and the next line removes its
  // file.
  mockFiles.add(path);
  mockFiles.delete(`${FOLDER}0123456789abcdef.jpg`);
  await expect(createNativeProfilePhotoChannel().displayUri({ path })).resolves.toBeNull();
});

test('remove deletes every copy of the owner and no other', async () => {
  mockFiles.add(`${FOLDER}${OWNER}.webp`);
  // A second owner's file in the same folder shows that removal goes by owner key and does not
  // empty the folder.
  mockFiles.add(`${FOLDER}0123456789abcdef.jpg`);
  await createNativeProfilePhotoChannel().remove({ ownerId: OWNER });
  expect([...mockFiles]).toEqual([`${FOLDER}0123456789abcdef.jpg`]);
});
