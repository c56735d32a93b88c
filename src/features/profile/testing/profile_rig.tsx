/*
 * Builds a test container for the profile pages in which auth, account, bootstrap and the
 * user-state reset are replaced by controllable doubles. The auth double and the reset write to
 * one shared events list, so a test can check the order of calls: a confirmed logout leaves
 * signOut followed by reset.
 */
import { createTestContainer } from '@/app/router/testing';
import { userStateResetPointProvider } from '@/core/session/user_state_reset_point';
import type { Override } from '@/core/state';
import { accountRepositoryProvider } from '@/features/account';
import { FakeAccountRepository } from '@/features/account/testing/account_fixtures';
import { AuthController, authControllerProvider, type AuthSession, AuthState } from '@/features/auth';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { TestBootstrapController } from '@/features/bootstrap/testing/test_bootstrap_controller';

import { PROFILE_SESSION } from './profile_fixtures';

/** Signed in as `session`; records sign-out and can be made busy. */
export class SignedInAuthController extends AuthController {
  constructor(
    private readonly session: AuthSession,
    private readonly events: string[],
  ) {
    // Parameter properties are assigned only after super() returns, so build can use the session
    // only once construction has finished.
    super();
  }
  /**
   * The initial state is already authenticated, so no sign-in step is needed before a page is
   * shown.
   */
  build() {
    return new AuthState({ status: 'authenticated', session: this.session });
  }
  setBusy(isBusy: boolean) {
    this.state = this.state.copyWith({ isBusy });
  }
  async signOut() {
    this.events.push('signOut');
    this.state = new AuthState({ status: 'unauthenticated' });
  }
  /**
   * Ends in the same state as signOut but records another event, which lets a test tell the two
   * apart.
   */
  async expireSession() {
    this.events.push('expireSession');
    this.state = new AuthState({ status: 'unauthenticated' });
  }
}

export const TEST_PROVINCES = [
  {
    code: '23',
    label: 'تهران',
    cities: [
      { code: '2301', label: 'تهران' },
      { code: '2302', label: 'شمیرانات' },
    ],
  },
  { code: '10', label: 'اصفهان', cities: [{ code: '1001', label: 'اصفهان' }] },
];
export const TEST_ACTIVITY_TYPES = [
  { code: 'mechanic', label: 'مکانیک' },
  { code: 'student', label: 'هنرجو یا دانشجو' },
];

/**
 * The app's container for the profile pages' tests: signed in, with a fake account backend, a
 * launch configuration holding the profile options, and a recording user-state reset.
 */
export function createProfileRig(options: { session?: AuthSession; overrides?: Override[] } = {}) {
  const events: string[] = [];
  const account = new FakeAccountRepository();
  // Assigned inside the override's factory, hence the definite assignment mark. The rig hands out
  // a function instead of the value, so callers get the controller that was built last.
  let auth!: SignedInAuthController;
  const bootstrap = new TestBootstrapController({ provinces: TEST_PROVINCES, activityTypes: TEST_ACTIVITY_TYPES });
  const app = createTestContainer({}, [
    authControllerProvider.overrideWith(
      () => (auth = new SignedInAuthController(options.session ?? PROFILE_SESSION, events)),
    ),
    accountRepositoryProvider.overrideWithValue(account),
    mobileBootstrapControllerProvider.overrideWith(() => bootstrap),
    userStateResetPointProvider.overrideWithValue({ reset: () => void events.push('reset') }),
    ...(options.overrides ?? []),
  ]);
  // This read makes the container build the auth controller now. Without it, auth() could return
  // undefined in a test that asks for the controller before a page has watched it.
  app.container.read(authControllerProvider);
  return { ...app, account, bootstrap, events, auth: () => auth };
}
