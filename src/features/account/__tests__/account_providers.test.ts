/*
 * Runs the account identity provider and the profile controller against a fake repository and a
 * recording auth controller, with a fresh container for each test. The repository's settable
 * failures and gate decide how a fetch or submit ends, while its call records show what reached
 * it. The auth controller and a test's own listener can append to one shared event list, which
 * makes the order between them checkable. Subscriptions are opened before the awaited work and
 * closed at the end of the test.
 */
import { CatalogApiFailure } from '@/core/network';
import { ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';

import {
  accountIdentityProvider,
  accountProfileControllerProvider,
  accountRepositoryProvider,
} from '../application/account_providers';
import type { AccountProfileUpdate } from '../domain/account_identity';
import { completeIdentity, FakeAccountRepository } from '../testing/account_fixtures';

const SESSION = {
  localUserId: '42fc3b64cb2dad75',
  backendUserId: 'usr_1',
  memberNumber: 10000042,
  mobile: '+989123456789',
  displayName: 'سارا',
};

/** Signed in; records when the session was ended and can be made to fail ending it. */
class RecordingAuthController extends AuthController {
  /**
   * The same array that setup hands to the test, so entries pushed here and by a listener fall
   * into one sequence.
   */
  readonly events: string[];
  /**
   * While null, ending the session succeeds; any other value is thrown by expireSession.
   */
  expiryFailure: unknown = null;
  constructor(events: string[]) {
    super();
    this.events = events;
  }
  build() {
    return new AuthState({ status: 'authenticated', session: SESSION });
  }
  /**
   * The event is recorded before the throw, so a failed attempt counts as well. After a throw the
   * state stays authenticated.
   */
  async expireSession() {
    this.events.push('expireSession');
    if (this.expiryFailure !== null) throw this.expiryFailure;
    this.state = new AuthState({ status: 'unauthenticated' });
  }
}

const UPDATE: AccountProfileUpdate = {
  firstName: 'سارا',
  lastName: 'رضایی',
  nationalCode: null,
  provinceCode: '23',
  cityCode: '2301',
  activityTypeCode: 'mechanic',
  acceptCurrentTerms: false,
  displayedTermsVersion: '2026-01',
};

function setup() {
  const events: string[] = [];
  const repo = new FakeAccountRepository(completeIdentity());
  // Assigned inside the override's factory rather than here, hence the definite assignment mark.
  let auth!: RecordingAuthController;
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      accountRepositoryProvider.overrideWithValue(repo),
      authControllerProvider.overrideWith(() => (auth = new RecordingAuthController(events))),
    ],
  });
  // The first read runs the factory and thereby sets `auth`; without it the returned `auth` would
  // be undefined.
  container.read(authControllerProvider);
  return { container, repo, events, auth };
}

/**
 * Builds a new failure per call, so a test can tell by identity which refusal ended up in the
 * state.
 */
const unauthenticated = () => new CatalogApiFailure('unauthenticated', 'A Tavorn API session is required.');

describe('accountIdentityProvider', () => {
  test('ends a refused session before the failure reaches the page', async () => {
    const { container, repo, events } = setup();
    const failure = unauthenticated();
    repo.failure = failure;
    const stop = container.listen(accountIdentityProvider, (_prev, next) => {
      if (next.hasError) events.push('failed');
    });
    await expect(container.read(accountIdentityProvider.future)).rejects.toMatchObject({ type: failure.type });
    // Both writers share this array, so the order shows that the session was ended before the
    // listener saw the error.
    expect(events).toEqual(['expireSession', 'failed']);
    stop();
  });

  test('passes any other failure on without ending the session, and does not retry by itself', async () => {
    const { container, repo, events } = setup();
    repo.failure = new CatalogApiFailure('network', 'The Catalog API is unavailable.');
    const stop = container.listen(accountIdentityProvider, () => {});
    await expect(container.read(accountIdentityProvider.future)).rejects.toMatchObject({ type: 'network' });
    // Only expireSession writes to the list in this test, so an empty list means it was not
    // called.
    expect(events).toEqual([]);
    expect(repo.getCalls).toBe(1);
    stop();
  });
});

describe('AccountProfileController.submit', () => {
  test('answers the returned identity and has the identity fetched again', async () => {
    const { container, repo } = setup();
    const stop = container.listen(accountIdentityProvider, () => {});
    await container.read(accountIdentityProvider.future);
    const controller = container.read(accountProfileControllerProvider.notifier);
    const keep = container.listen(accountProfileControllerProvider, () => {});
    await expect(controller.submit(UPDATE)).resolves.toMatchObject({ displayName: 'سارا رضایی' });
    expect(container.read(accountProfileControllerProvider)).toMatchObject({ status: 'data', isLoading: false });
    // Waits for the refetch to settle before counting: one fetch from the first read plus one
    // caused by the submit gives 2.
    await container.read(accountIdentityProvider.future);
    expect(repo.getCalls).toBe(2);
    stop();
    keep();
  });

  test('the identity is fetched again before anyone hears the submit succeeded', async () => {
    // A page that re-renders on the success reads the identity; were it still to be fetched
    // then, the fetch would start inside that render and update the other pages showing it.
    const { container, repo } = setup();
    const stop = container.listen(accountIdentityProvider, () => {});
    await container.read(accountIdentityProvider.future);
    const fetchesWhenHeard: number[] = [];
    const keep = container.listen(accountProfileControllerProvider, (_previous, next) => {
      // Notes the fetch count at each settled success. The loading check leaves out a state that
      // holds data while work is still running.
      if (next.status === 'data' && !next.isLoading) fetchesWhenHeard.push(repo.getCalls);
    });
    await container.read(accountProfileControllerProvider.notifier).submit(UPDATE);
    // A single entry means success was announced once; its value 2 means the second fetch had
    // already begun. A refetch started after the announcement would give 1.
    expect(fetchesWhenHeard).toEqual([2]);
    stop();
    keep();
  });

  test('ignores a second submit while one runs and is loading meanwhile', async () => {
    const { container, repo } = setup();
    let open!: () => void;
    // The promise executor runs synchronously, so `open` is set before the next line. The update
    // stays pending until it is called.
    repo.gate = new Promise((resolve) => (open = resolve));
    const keep = container.listen(accountProfileControllerProvider, () => {});
    const controller = container.read(accountProfileControllerProvider.notifier);
    // Not awaited, because the gate is still closed and the promise could not settle before
    // `open()` below.
    const first = controller.submit(UPDATE);
    expect(container.read(accountProfileControllerProvider).isLoading).toBe(true);
    // Null here means the submit was ignored; a failed submit also answers null, so the state
    // tells the two apart.
    await expect(controller.submit(UPDATE)).resolves.toBeNull();
    open();
    await expect(first).resolves.not.toBeNull();
    expect(repo.updates).toHaveLength(1);
    keep();
  });

  test('a failure answers null and becomes the state; the next submit runs again', async () => {
    const { container, repo, events } = setup();
    const keep = container.listen(accountProfileControllerProvider, () => {});
    const controller = container.read(accountProfileControllerProvider.notifier);
    const failure = new CatalogApiFailure('conflict', 'invalid', { statusCode: 422, code: 'validation_terms' });
    repo.updateFailure = failure;
    await expect(controller.submit(UPDATE)).resolves.toBeNull();
    // Compared by identity: the state holds the very failure the repository gave, with its status
    // code and code intact.
    expect(container.read(accountProfileControllerProvider).error).toBe(failure);
    expect(events).toEqual([]);
    repo.updateFailure = null;
    await expect(controller.submit(UPDATE)).resolves.not.toBeNull();
    keep();
  });

  test('a refused session is ended first; a failure to end it reaches the caller, and the form is freed and shows the refusal', async () => {
    const { container, repo, events, auth } = setup();
    const keep = container.listen(accountProfileControllerProvider, () => {});
    const controller = container.read(accountProfileControllerProvider.notifier);
    repo.updateFailure = unauthenticated();
    await expect(controller.submit(UPDATE)).resolves.toBeNull();
    // With expiryFailure still null the session ends normally, so the refusal is answered with
    // null instead of a rejection.
    expect(events).toEqual(['expireSession']);

    // Two distinct errors are in play from here: this one from ending the session, which the
    // caller receives, and the refusal, which the state keeps.
    const broken = new Error('store unavailable');
    auth.expiryFailure = broken;
    const refusal = unauthenticated();
    repo.updateFailure = refusal;
    await expect(controller.submit(UPDATE)).rejects.toBe(broken);
    const state = container.read(accountProfileControllerProvider);
    // If loading stayed set, the last submit below would be ignored as a second one and answer
    // null.
    expect(state.isLoading).toBe(false);
    expect(state.error).toBe(refusal);
    repo.updateFailure = null;
    await expect(controller.submit(UPDATE)).resolves.not.toBeNull();
    keep();
  });
});
