/*
 * Tests the locally stored profile from the record in storage up to the avatar that shows its
 * photo. `setup` joins in-memory platform channels with a sign-in state the test controls; the
 * signed-in user decides which record the profile controller loads and saves. Records and files
 * are placed in the channels before the first read, since that read starts the loading. The avatar
 * tests add the photo revisions, through which a shown image learns that its file has changed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createInMemoryPlatformChannels, InMemoryProfilePhotoChannel } from '@/core/platform/memory';
import { platformChannelsProvider } from '@/core/platform/channels';
import { ContainerProvider, ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider, type AuthSession, AuthState } from '@/features/auth';

import { profileControllerProvider, profilePhotoRevisionsProvider } from '../application/profile_providers';
import { ProfileAvatar } from '../presentation/profile_avatar';
import { OTHER_SESSION, PROFILE_SESSION, profileKey } from '../testing/profile_fixtures';

/**
 * Supplies the sign-in state directly from a session, where null means signed out.
 */
class SwitchableAuth extends AuthController {
  constructor(private readonly first: AuthSession | null) {
    super();
  }
  build() {
    return this.first === null
      ? new AuthState({ status: 'unauthenticated' })
      : new AuthState({ status: 'authenticated', session: this.first });
  }
  /**
   * Assigning a new state notifies the providers that depend on it, which is what makes the
   * profile load for the other user.
   */
  signInAs(session: AuthSession | null) {
    this.state =
      session === null
        ? new AuthState({ status: 'unauthenticated' })
        : new AuthState({ status: 'authenticated', session });
  }
}

function setup(session: AuthSession | null = PROFILE_SESSION) {
  const channels = createInMemoryPlatformChannels();
  // Assigned by the override's factory, which first runs when the provider is read. The read right
  // after the container is created makes sure of that, so `auth()` is usable as soon as `setup`
  // returns.
  let auth!: SwitchableAuth;
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      authControllerProvider.overrideWith(() => (auth = new SwitchableAuth(session))),
    ],
  });
  container.read(authControllerProvider);
  // Reads the future anew at each call, so that after a change of user it waits for the new load
  // and not for the finished one.
  const profile = () => container.read(profileControllerProvider.future);
  return { container, channels, auth: () => auth, profile, store: channels.learningStorage.values };
}

describe('the local profile record', () => {
  // Blank or missing names fall back to the signed-in user's name, and other blank texts become
  // null. A display name of the wrong type voids the whole record: with the number 5 even the
  // valid business name and image path are dropped.
  test.each<[string, string | null, object]>([
    ['no record', null, { displayName: 'سارا', businessName: null, imagePath: null }],
    [
      'a full record, trimmed',
      '{"displayName":" سارا رضایی ","businessName":" تعمیرگاه نور ","imagePath":" /p/me.jpg "}',
      { displayName: 'سارا رضایی', businessName: 'تعمیرگاه نور', imagePath: '/p/me.jpg' },
    ],
    [
      'blank texts',
      '{"displayName":"  ","businessName":"","imagePath":null}',
      { displayName: 'سارا', businessName: null, imagePath: null },
    ],
    ['missing keys', '{}', { displayName: 'سارا', businessName: null, imagePath: null }],
    ['not JSON', '{displayName', { displayName: 'سارا', businessName: null, imagePath: null }],
    ['a list', '["x"]', { displayName: 'سارا', businessName: null, imagePath: null }],
    [
      'a display name that is a number',
      '{"displayName":5,"businessName":"نور","imagePath":"/p/me.jpg"}',
      { displayName: 'سارا', businessName: null, imagePath: null },
    ],
  ])('%s loads as expected', async (_name, stored, expected) => {
    const { store, profile } = setup();
    // Has to happen before `profile()`, whose first read loads the record.
    if (stored !== null) store.set(profileKey(PROFILE_SESSION.localUserId), stored);
    await expect(profile()).resolves.toEqual(expected);
  });

  test('signed out the profile is the default one', async () => {
    await expect(setup(null).profile()).resolves.toEqual({
      displayName: 'کاربر Tavorn',
      businessName: null,
      imagePath: null,
    });
  });

  test('two users keep their own records, and switching the user loads the other one', async () => {
    const { store, profile, auth, container } = setup();
    // The listener keeps the profile provider in use while the users are switched; `keep()` ends
    // it.
    const keep = container.listen(profileControllerProvider, () => {});
    store.set(
      profileKey(OTHER_SESSION.localUserId),
      '{"displayName":"رضا احمدی","businessName":null,"imagePath":null}',
    );
    await expect(
      container
        .read(profileControllerProvider.notifier)
        .save({ displayName: 'سارا رضایی', businessName: '', imagePath: null }),
    ).resolves.toBe(true);
    auth().signInAs(OTHER_SESSION);
    await expect(profile()).resolves.toMatchObject({ displayName: 'رضا احمدی' });
    auth().signInAs(PROFILE_SESSION);
    // This name was saved before the switch, so it comes back only if the other user's record was
    // kept under a separate key.
    await expect(profile()).resolves.toMatchObject({ displayName: 'سارا رضایی' });
    keep();
  });
});

describe('ProfileController.save', () => {
  test('shows the new profile at once and writes it in its fixed key order', async () => {
    const { container, store } = setup();
    await container.read(profileControllerProvider.future);
    const saving = container
      .read(profileControllerProvider.notifier)
      .save({ displayName: '  سارا رضایی ', businessName: '  ', imagePath: '/p/me.jpg' });
    // Looked at before `saving` is awaited, so the new value must be in the state while the write
    // is still running. It is already the cleaned one: trimmed, with the blank business name as
    // null.
    expect(container.read(profileControllerProvider).value).toEqual({
      displayName: 'سارا رضایی',
      businessName: null,
      imagePath: '/p/me.jpg',
    });
    await expect(saving).resolves.toBe(true);
    // Comparing the whole string fixes the order of the keys as well as the values.
    expect(store.get(profileKey(PROFILE_SESSION.localUserId))).toBe(
      '{"displayName":"سارا رضایی","businessName":null,"imagePath":"/p/me.jpg"}',
    );
  });

  test.each([
    ['a blank display name', PROFILE_SESSION, '   '],
    ['nobody signed in', null, 'سارا'],
  ])('%s answers false and changes nothing', async (_name, session, displayName) => {
    const { container, store } = setup(session);
    const before = await container.read(profileControllerProvider.future);
    await expect(
      container.read(profileControllerProvider.notifier).save({ displayName, businessName: null, imagePath: null }),
    ).resolves.toBe(false);
    // `toBe` asks for the very same object, so even replacing the profile by an equal one would
    // fail.
    expect(container.read(profileControllerProvider).value).toBe(before);
    expect(store.size).toBe(0);
  });

  test('a failed write answers false and keeps the edit shown with the failure', async () => {
    const { container, channels } = setup();
    await container.read(profileControllerProvider.future);
    const failure = new Error('disk full');
    // Set after the profile has loaded, so that the failure hits the write of this save.
    channels.learningStorage.failures.write = failure;
    await expect(
      container
        .read(profileControllerProvider.notifier)
        .save({ displayName: 'سارا رضایی', businessName: null, imagePath: null }),
    ).resolves.toBe(false);
    const state = container.read(profileControllerProvider);
    // The state carries the error and the edited value together, so a page can report the failure
    // without losing the edit.
    expect(state.error).toBe(failure);
    expect(state.value).toMatchObject({ displayName: 'سارا رضایی' });
  });
});

describe('ProfileAvatar', () => {
  function renderAvatar(path: string | null, exists = false) {
    const rig = setup();
    // The avatar shows a photo if the channel has the file; a path alone is not enough. The file
    // must be there before rendering, when the avatar first asks.
    if (path !== null && exists) rig.channels.profilePhoto.files.add(path);
    render(
      <ContainerProvider container={rig.container}>
        <ProfileAvatar imagePath={path} radius={27} />
      </ContainerProvider>,
    );
    return rig;
  }

  test('shows the kept photo, and the person icon once the photo was deleted outside the app', async () => {
    const path = InMemoryProfilePhotoChannel.pathOf(PROFILE_SESSION.localUserId);
    const { channels, container } = renderAvatar(path, true);
    expect(await screen.findByTestId('profileAvatarImage')).toHaveProp('source', { uri: path });

    channels.profilePhoto.files.delete(path);
    // Deleting the file sends no notice to the app, so `drop` tells the avatar to look at this
    // path again.
    await act(async () => container.read(profilePhotoRevisionsProvider.notifier).drop(path));
    expect(screen.queryByTestId('profileAvatarImage')).toBeNull();
    // The icon is hidden from accessibility tools, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('profileAvatarFallback', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a photo replaced under the same path is asked for under a new address', async () => {
    const path = InMemoryProfilePhotoChannel.pathOf(PROFILE_SESSION.localUserId);
    const { container } = renderAvatar(path, true);
    await screen.findByTestId('profileAvatarImage');
    await act(async () => container.read(profilePhotoRevisionsProvider.notifier).drop(path));
    // Images are cached by address, so the old picture could remain under an unchanged one. The
    // first address is the bare path; one `drop` turns it into the path with `?v=1`.
    expect(screen.getByTestId('profileAvatarImage')).toHaveProp('source', { uri: `${path}?v=1` });
  });

  test('without a path it shows the person icon in a circle of the given radius', () => {
    renderAvatar(null);
    // The radius 27 gives a width and height of 2 × 27 = 54, and a corner radius of half the side
    // makes the square a circle.
    expect(screen.getByTestId('profileAvatar')).toHaveStyle({ width: 54, height: 54, borderRadius: 27 });
    expect(screen.getByTestId('profileAvatarFallback', { includeHiddenElements: true })).toBeTruthy();
  });
});
