/*
 * Builds the app's container and checks that core's providers are served by the features' holders:
 * credentials, reduced motion, the signed-in user, document readers, sign-out holders and speech.
 * Each test creates its own container, overrides only the edges it needs, such as platform
 * channels, authentication or transport, and disposes of the container at its end. State is
 * changed on the feature side and read back on the core side, which shows that the two are
 * connected.
 */
import { apiConfigurationProvider, apiHttpTransportProvider, catalogCredentialSourceProvider } from '@/core/network';
import { learningDocumentReadersProvider } from '@/core/persistence/cloud_learning_providers';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { speechPreferencesProvider, speechSignInProvider } from '@/core/tts/speech_sources';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import {
  AuthController,
  authControllerProvider,
  type AuthSession,
  AuthState,
  backendAuthRepositoryProvider,
} from '@/features/auth';
import { termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';
import { pathOf, RecordingTransport, testConfiguration } from '@/features/dictionary/testing/recording_transport';
import { libraryControllerProvider, libraryRepositoryProvider, libraryStoreProvider } from '@/features/library';
import { reviewControllerProvider, reviewRepositoryProvider, reviewStoreProvider } from '@/features/review';
import { pronunciationSettingsProvider, settingsControllerProvider } from '@/features/settings';

import { createAppContainer } from '../composition';
import { orderedUserStateHolders, userStateHoldersProvider } from '../session/user_state_reset';

describe('the app container', () => {
  test("fills core's registration points with the features' holders", async () => {
    const channels = createInMemoryPlatformChannels();
    // Stored before the container exists, so the settings load finds it. The value differs from
    // the initial false, which makes the arrival of the loaded settings visible.
    channels.learningStorage.values.set('tavorn.app.v1.settings', '{"reduceMotion":true}');
    const container = createAppContainer({ overrides: [platformChannelsProvider.overrideWithValue(channels)] });

    expect(container.read(catalogCredentialSourceProvider)).toBe(container.read(backendAuthRepositoryProvider));
    // Read before the settings have loaded, so it yields false. The listener adds only later
    // changes, and awaiting the settings then gives [false, true].
    const seen: boolean[] = [container.read(reduceMotionSettingProvider)];
    container.listen(reduceMotionSettingProvider, (_, next) => seen.push(next));
    await container.read(settingsControllerProvider.future);
    expect(seen).toEqual([false, true]);
    container.dispose();
  });

  test('gives core the signed-in user, the learning readers and the holders sign-out discards', () => {
    // Starts signed out without restoring a session, and signIn sets the state directly, so no
    // sign-in request is involved.
    class Auth extends AuthController {
      build() {
        return new AuthState({ status: 'unauthenticated' });
      }
      signIn(localUserId: string) {
        const session = { localUserId, backendUserId: 'b', memberNumber: null, mobile: '+98', displayName: '' };
        this.state = new AuthState({ status: 'authenticated', session });
      }
    }
    const container = createAppContainer({ overrides: [authControllerProvider.overrideWith(() => new Auth())] });
    expect(container.read(signedInUserKeyProvider)).toBeNull();
    (container.read(authControllerProvider.notifier) as Auth).signIn('0123456789abcdef');
    expect(container.read(signedInUserKeyProvider)).toBe('0123456789abcdef');

    const readers = container.read(learningDocumentReadersProvider);
    // An item whose slug is a number makes the library unreadable, while a version 3 review with
    // an empty pending list is accepted. If a reader were not registered, the optional call would
    // give undefined and fail either check.
    expect(readers.library?.({ schemaVersion: 1, items: [{ slug: 1 }] })).toBe(false);
    expect(readers.review?.({ schemaVersion: 3, pending: [] })).toBe(true);

    // The array comparison also fixes the order: within each feature the controller comes before
    // its repository, and the repository before its store.
    expect(orderedUserStateHolders(container.read(userStateHoldersProvider))).toEqual([
      libraryControllerProvider,
      libraryRepositoryProvider,
      libraryStoreProvider,
      reviewControllerProvider,
      reviewRepositoryProvider,
      reviewStoreProvider,
    ]);
    container.dispose();
  });

  test('overrides given to it win over the wiring', () => {
    // The first test shows the wiring giving false before settings load, so an immediate true here
    // comes from the override.
    const container = createAppContainer({ overrides: [reduceMotionSettingProvider.overrideWithValue(true)] });
    expect(container.read(reduceMotionSettingProvider)).toBe(true);
    container.dispose();
  });
});

describe('speech in the app container', () => {
  // The local and backend ids differ on purpose of the check: 'aaaaaaaaaaaaaaaa' gets
  // 'backend-aaaaaaaaaaaaaaaa', so a user key taken from the wrong field would show.
  const session = (localUserId: string): AuthSession => ({
    localUserId,
    memberNumber: null,
    backendUserId: `backend-${localUserId}`,
    mobile: '09120000000',
    displayName: '',
  });

  class SignedIn extends AuthController {
    override build() {
      return new AuthState({ status: 'authenticated', session: session('aaaaaaaaaaaaaaaa') });
    }
    /**
     * Lets a test replace the whole authentication state from outside the class.
     */
    set(next: AuthState) {
      this.state = next;
    }
  }

  function setUp() {
    const channels = createInMemoryPlatformChannels();
    // Only the brake-pad term exists for this transport. Every other path answers 404, which the
    // 'gone' case below relies on.
    const transport = new RecordingTransport((request) =>
      pathOf(request) === '/api/v1/catalog/terms/brake-pad'
        ? { json: { data: termDetailJson() } }
        : { status: 404, json: { message: 'Not found.' } },
    );
    // Retries are off, so a failed fetch is not repeated, and the fixed token lets catalog
    // requests go out without the real authentication repository.
    const container = createAppContainer({
      retry: false,
      overrides: [
        platformChannelsProvider.overrideWithValue(channels),
        apiConfigurationProvider.overrideWithValue(testConfiguration()),
        apiHttpTransportProvider.overrideWithValue(transport),
        catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token-1' }),
        authControllerProvider.overrideWith(() => new SignedIn()),
      ],
    });
    const auth = container.read(authControllerProvider.notifier) as SignedIn;
    return { container, channels, transport, auth };
  }

  test("follows the signed-in user and status, and reads the settings holder's own values", async () => {
    const { container, auth } = setUp();
    const first = container.read(speechSignInProvider);
    expect(first).toEqual({ userKey: 'aaaaaaaaaaaaaaaa', status: 'authenticated' });
    auth.set(auth.state.copyWith({ isBusy: true }));
    // Compared by identity: isBusy changes neither the user key nor the status, so the same object
    // must come back and dependents see no change.
    expect(container.read(speechSignInProvider)).toBe(first);
    auth.set(new AuthState({ status: 'unauthenticated' }));
    expect(container.read(speechSignInProvider)).toEqual({ userKey: null, status: 'unauthenticated' });

    const settings = await container.read(pronunciationSettingsProvider.future);
    // Identity again: speech must receive the very object the settings holder produced, not a
    // second load or a copy.
    expect(await container.read(speechPreferencesProvider.future)).toBe(settings);
    container.dispose();
  });

  test('speaks a term fetched afresh from the backend through the catalog holders', async () => {
    const { container, channels, transport } = setUp();
    const coordinator = container.read(speechCoordinatorProvider);
    const brakePad = { slug: 'brake-pad', category: null };
    // Both calls use the same term; the second one names a learnMoreId and so speaks 'brake disc'
    // instead of the term's own 'Brake pad'.
    await expect(coordinator.speakAuthorized(brakePad, () => true)).resolves.toBe(true);
    await expect(coordinator.speakAuthorized(brakePad, () => true, { learnMoreId: 'lm1' })).resolves.toBe(true);
    expect(channels.tts.spoken.map((args) => args.text)).toEqual(['Brake pad', 'brake disc']);
    // Two requests for two utterances show that the second call did not reuse the record fetched
    // by the first.
    expect(transport.requests.filter((request) => pathOf(request) === '/api/v1/catalog/terms/brake-pad')).toHaveLength(
      2,
    );

    // The 404 does not surface as a rejection: the call resolves to false and the reason is left
    // in coordinator.failure.
    await expect(coordinator.speakAuthorized({ slug: 'gone', category: null }, () => true)).resolves.toBe(false);
    expect(coordinator.failure).toBe('access');
    container.dispose();
  });
});
