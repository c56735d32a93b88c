import { Notifier, notifierProvider } from '@/core/state';

import { initialAuthState, type AuthState } from '../domain/auth_models';

/**
 * Owns the app's one sign-in state. Stand-in until sign-in exists: there is no stored
 * session to restore yet, so `initialize` always ends signed out.
 */
export class AuthController extends Notifier<AuthState> {
  build(): AuthState {
    return initialAuthState;
  }

  /** Restores the stored session once, at launch; only while the status is `initializing`. */
  async initialize(): Promise<void> {
    if (this.state.status !== 'initializing') return;
    this.state = { ...initialAuthState, status: 'unauthenticated' };
  }
}

export const authControllerProvider = notifierProvider(() => new AuthController(), {
  keepAlive: true,
  name: 'authController',
});
