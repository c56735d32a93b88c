/*
 * Checks what a 401 reply does to the signed-in session, depending on whether the session that
 * sent the call is still the current one. signedInWithLoadUnderWay signs in the first user and
 * starts a catalog load whose reply is held; a test may then sign out and in again before it
 * releases the refusal. The load is rejected as unauthenticated in each case, but the auth state
 * changes only when the refused session is still current.
 */
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  catalogCredentialSourceProvider,
  termImageHttpTransportProvider,
} from '@/core/network';
import { ProviderContainer } from '@/core/state';
import { authControllerProvider, type AuthSession } from '@/features/auth';
import { deferred } from '@/features/auth/testing/auth_fixtures';
import { ScriptedAuthRepository, scriptedSignInOverrides } from '@/features/auth/testing/scripted_sign_in';

import { catalogPageRequest } from '../domain/learning_catalog_models';
import { categoryJson, pageJson } from '../testing/catalog_fixtures';
import { type FakeReply, RecordingTransport, testConfiguration } from '../testing/recording_transport';
import { catalogRootCategoriesProvider } from '../application/learning_catalog_providers';

const user = (localUserId: string, mobile: string): AuthSession => ({
  localUserId,
  backendUserId: `backend-${localUserId}`,
  memberNumber: null,
  mobile,
  displayName: 'کاربر',
});
const first = user('user-a', '+989120000001');
const second = user('user-b', '+989120000002');

const refused: FakeReply = { status: 401, json: { message: 'Token expired.' } };
const categories: FakeReply = { json: pageJson([categoryJson({ slug: 'engine' })]) };

/** The first request is held until the test answers it; later ones answer at once. */
function setUp(signInAgainAs: AuthSession) {
  // Held so that the test decides when the refusal arrives relative to signing out and in.
  const held = deferred<FakeReply>();
  let requests = 0;
  // The count goes up before the comparison, so the first request sees 1 and gets the held
  // promise.
  const transport = new RecordingTransport(() => (++requests === 1 ? held.promise : categories));
  const repository = new ScriptedAuthRepository(first, [signInAgainAs]);
  // Retrying is off: a second request would be answered with the categories and cover up the
  // refusal.
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      apiConfigurationProvider.overrideWithValue(testConfiguration()),
      apiHttpTransportProvider.overrideWithValue(transport),
      termImageHttpTransportProvider.overrideWithValue(transport),
      catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token' }),
      ...scriptedSignInOverrides(repository),
    ],
  });
  return { container, repository, held };
}

/**
 * Kept outside the tests so that afterEach can dispose of it even when an expectation throws
 * midway.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/** Signed in as the first user, with a catalog load under way whose reply is held. */
async function signedInWithLoadUnderWay(signInAgainAs: AuthSession) {
  const t = setUp(signInAgainAs);
  container = t.container;
  const auth = t.container.read(authControllerProvider.notifier);
  // The session has to be in place before the load starts, since the tests turn on which session
  // the call was made under.
  await auth.initialize();
  const request = catalogRootCategoriesProvider(catalogPageRequest(1, 20));
  // The listener keeps the load in use while the session changes around it.
  t.container.listen(request, () => {});
  // The pending load travels inside an object. Returned bare from an async function it would be
  // awaited, and the caller would wait for the held reply.
  return { ...t, auth, load: t.container.read(request.future) };
}

describe('a refusal of a call made under a session that has since ended leaves the current one alone', () => {
  // The second row is a separate object with the same fields as the first user, so comparing user
  // ids could not tell the old session from the new one.
  test.each([
    ['another user', second],
    ['the same user again', user('user-a', '+989120000001')],
  ])('signed out and in as %s while the call was under way', async (_label, next) => {
    const t = await signedInWithLoadUnderWay(next);
    const { auth, load } = t;

    await auth.signOut();
    await auth.requestOtp('09120000002');
    await auth.verifyOtp('123456');
    expect(t.container.read(authControllerProvider).session).toBe(next);

    // By now the new session is in place, so this refusal belongs to the one that ended.
    t.held.resolve(refused);
    await expect(load).rejects.toMatchObject({ type: 'unauthenticated' });
    expect(t.container.read(authControllerProvider)).toMatchObject({ status: 'authenticated', session: next });
    // The one sign-out is the test's own; a second would mean that the refusal had ended the new
    // session.
    expect(t.repository.signOuts).toBe(1);
  });

  test('a refusal while the code step of a new sign-in is open keeps the code step', async () => {
    const t = await signedInWithLoadUnderWay(second);
    const { auth, load } = t;
    await auth.signOut();
    await auth.requestOtp('09120000002');

    // There is no session at this point, just the code step, and the late refusal must neither
    // close it nor put an error on it.
    t.held.resolve(refused);
    await expect(load).rejects.toMatchObject({ type: 'unauthenticated' });
    expect(t.container.read(authControllerProvider)).toMatchObject({ status: 'otpRequired', errorMessage: null });
  });

  test('a refusal of the current session still ends it', async () => {
    const t = await signedInWithLoadUnderWay(second);
    const { load } = t;

    t.held.resolve(refused);
    await expect(load).rejects.toMatchObject({ type: 'unauthenticated' });
    expect(t.container.read(authControllerProvider)).toMatchObject({ status: 'unauthenticated', session: null });
    // Nothing in this test calls signOut, so the one counted comes from the refusal.
    expect(t.repository.signOuts).toBe(1);
  });
});
