/**
 * @jest-environment jsdom
 */
import { isPlatformChannelError } from '../channel_error';
import { InMemoryProfilePhotoChannel } from '../memory';
import { profilePhotoErrors } from '../profile_photo_channel';
import {
  createWebProfilePhotoChannel,
  WEB_PROFILE_PHOTO_MAX_BYTES,
  WEB_PROFILE_PHOTO_PATH,
} from '../web/profile_photo';

/**
 * Both keys have the accepted form, 16 lowercase hex digits; a case further down refuses this same
 * key in capitals.
 */
const OWNER = '42fc3b64cb2dad75';
const OTHER = '0123456789abcdef';
const KEY = `tavorn.app.v1.profilePhoto.${OWNER}`;

/** The next file chooser answers with this file, or is closed (null). */
function chooseNext(file: File | null) {
  // The channel creates its input itself, so the click is intercepted on the prototype. A
  // `function` is used because `this` must be the clicked input, on which the events are then
  // dispatched.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the inherited `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
}

/**
 * Each byte is 7, so the content is predictable: three bytes 07 07 07 encode to BwcH in base64.
 */
const picture = (bytes: number, type = 'image/png') => new File([new Uint8Array(bytes).fill(7)], 'me.png', { type });

/**
 * An error of another kind is turned into its text, so a failed comparison shows what was actually
 * thrown.
 */
const failureCode = (error: unknown) => (isPlatformChannelError(error) ? error.code : String(error));

beforeEach(() => {
  localStorage.clear();
  // Puts the real click back, so an answer prepared by one test cannot leak into the next.
  jest.restoreAllMocks();
});

describe('the browser profile photo', () => {
  test('keeps the chosen picture as a data URL under the owner key and answers its pseudo path', async () => {
    const channel = createWebProfilePhotoChannel();
    chooseNext(picture(3));
    const path = await channel.pick({ ownerId: OWNER });
    // The browser has no file path to give, so the caller stores this pseudo path and displayUri
    // later maps it back to the stored data URL.
    expect(path).toBe(`${WEB_PROFILE_PHOTO_PATH}${OWNER}`);
    expect(localStorage.getItem(KEY)).toBe('data:image/png;base64,BwcH');
    await expect(channel.displayUri({ path: path! })).resolves.toBe('data:image/png;base64,BwcH');
    // No input is left behind in the page.
    expect(document.querySelectorAll('input')).toHaveLength(0);

    await channel.remove({ ownerId: OWNER });
    expect(localStorage.getItem(KEY)).toBeNull();
    await expect(channel.displayUri({ path: path! })).resolves.toBeNull();
  });

  test('a closed chooser answers null and changes nothing', async () => {
    localStorage.setItem(KEY, 'data:image/png;base64,AAAA');
    chooseNext(null);
    await expect(createWebProfilePhotoChannel().pick({ ownerId: OWNER })).resolves.toBeNull();
    expect(localStorage.getItem(KEY)).toBe('data:image/png;base64,AAAA');
  });

  // An empty file is reported with the same code as one that is too large. The limit itself is
  // allowed, so the first row goes one byte past it.
  test.each([
    ['a picture one byte over the limit', picture(WEB_PROFILE_PHOTO_MAX_BYTES + 1), profilePhotoErrors.tooLarge],
    ['an empty file', picture(0), profilePhotoErrors.tooLarge],
    ['a GIF', picture(3, 'image/gif'), profilePhotoErrors.unsupported],
    ['a text file', picture(3, 'text/plain'), profilePhotoErrors.unsupported],
  ])('%s is refused and the earlier photo stays', async (_name, file, code) => {
    localStorage.setItem(KEY, 'data:image/png;base64,AAAA');
    chooseNext(file);
    const error = await createWebProfilePhotoChannel()
      .pick({ ownerId: OWNER })
      .catch((e: unknown) => e);
    expect(failureCode(error)).toBe(code);
    // The checks must come before the write, or a refused file would cost the user the earlier
    // photo.
    expect(localStorage.getItem(KEY)).toBe('data:image/png;base64,AAAA');
  });

  test('a picture the storage quota cannot take is refused whole', async () => {
    const values = new Map<string, string>([[KEY, 'data:image/png;base64,AAAA']]);
    const full = {
      getItem: (key: string) => values.get(key) ?? null,
      // Browsers throw this exception from setItem when the quota is used up; the channel has to
      // translate it into its own error code.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => values.delete(key),
    } as unknown as Storage;
    // The picture is exactly at the limit and so passes the size check, which leaves the failing
    // write as the cause of the refusal.
    chooseNext(picture(WEB_PROFILE_PHOTO_MAX_BYTES));
    const error = await createWebProfilePhotoChannel(() => full)
      .pick({ ownerId: OWNER })
      .catch((e: unknown) => e);
    expect(failureCode(error)).toBe(profilePhotoErrors.tooLarge);
    // Removing the old photo to make room before writing would lose it here, since the new one is
    // never stored.
    expect(values.get(KEY)).toBe('data:image/png;base64,AAAA');
  });

  test.each(['../../etc', '42FC3B64CB2DAD75', '', 'profile.x'])(
    'an owner key "%s" is refused before anything is chosen or written',
    async (ownerId) => {
      const click = jest.spyOn(HTMLInputElement.prototype, 'click');
      const channel = createWebProfilePhotoChannel();
      const error = await channel.pick({ ownerId }).catch((e: unknown) => e);
      expect(failureCode(error)).toBe(profilePhotoErrors.invalidOwner);
      // Removal checks the key as well, because the key becomes part of the storage key to delete.
      await expect(channel.remove({ ownerId })).rejects.toBeTruthy();
      expect(click).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a path outside the pseudo folder', `/other/${OWNER}`],
    ['a file URL', `file:///data/${OWNER}.jpg`],
    ['a pseudo path with a bad key', `${WEB_PROFILE_PHOTO_PATH}../${OWNER}`],
    ['another owner without a photo', `${WEB_PROFILE_PHOTO_PATH}${OTHER}`],
  ])('%s shows nothing', async (_name, path) => {
    // The owner does have a photo, so a lookup that merely took the key from the end of the path
    // would wrongly find it in the first and third rows.
    localStorage.setItem(KEY, 'data:image/png;base64,AAAA');
    await expect(createWebProfilePhotoChannel().displayUri({ path })).resolves.toBeNull();
  });

  test('a stored value that is not a picture data URL shows nothing', async () => {
    // Anything running on the page's origin can write to local storage, so the value is checked
    // again on reading before it is handed out as an image address.
    localStorage.setItem(KEY, 'javascript:alert(1)');
    await expect(
      createWebProfilePhotoChannel().displayUri({ path: WEB_PROFILE_PHOTO_PATH + OWNER }),
    ).resolves.toBeNull();
  });
});

describe('the in-memory profile photo', () => {
  test('answers a path per owner, can be cancelled and forgets a removed photo', async () => {
    const channel = new InMemoryProfilePhotoChannel();
    const path = await channel.pick({ ownerId: OWNER });
    await expect(channel.displayUri({ path: path! })).resolves.toBe(path);
    // Simulates a closed chooser: with this false, a pick answers null.
    channel.nextPick = false;
    await expect(channel.pick({ ownerId: OWNER })).resolves.toBeNull();
    await channel.remove({ ownerId: OWNER });
    // The path is still well formed after removal, so null shows that the channel looks up the
    // photo and does not simply echo the path.
    await expect(channel.displayUri({ path: path! })).resolves.toBeNull();
  });
});
