import { nowProvider } from '@/core/clock';
import { toLatinDigits } from '@/core/formatters';
import { apiConfigurationProvider, apiHttpTransportProvider } from '@/core/network';
import { appStateStorageProvider, secureCredentialStorageProvider } from '@/core/persistence/providers';
import { Notifier, notifierProvider, provider } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';

import { BackendAuthRepository } from '../data/backend_auth_repository';
import {
  AuthFailure,
  AuthState,
  type AuthSession,
  initialAuthState,
  isProgrammingError,
  type OtpChallenge,
  SignOutIncompleteError,
} from '../domain/auth_models';
import type { AuthRepository } from '../domain/auth_repository';
import { IranianPhoneNumber } from '../domain/iranian_phone_number';
import { authTexts } from '../texts';

export { nowProvider };

/** The sign-in repository; also the API client's credential source (wired in src/app/composition.ts). */
export const backendAuthRepositoryProvider = provider(
  (ref) =>
    new BackendAuthRepository({
      configuration: ref.watch(apiConfigurationProvider),
      transport: ref.watch(apiHttpTransportProvider),
      storage: ref.watch(secureCredentialStorageProvider),
      appState: ref.watch(appStateStorageProvider),
      now: ref.watch(nowProvider),
    }),
  { keepAlive: true, name: 'backendAuthRepository' },
);

/** What the controller signs in through; tests put a fake here. */
export const authRepositoryProvider = provider<AuthRepository>((ref) => ref.watch(backendAuthRepositoryProvider), {
  keepAlive: true,
  name: 'authRepository',
});

const TICK_MS = 1000;

/**
 * Owns the app's one sign-in state and moves it through the flow: restore at launch, request,
 * resend and verify a code with its countdown, sign-out and session expiry. The router turns the
 * status into a location; the pages never navigate.
 *
 * `flow` is raised whenever the user leaves the code step (cancel, sign-out, session expiry):
 * a request, resend or verify that started before then has no effect when it returns.
 */
export class AuthController extends Notifier<AuthState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private flow = 0;
  private signingOut = false;
  private expiring: Promise<void> | null = null;

  build(): AuthState {
    this.ref.onDispose(() => this.stopTimer());
    return initialAuthState;
  }

  /** Restores the stored session once, at launch; only while the status is `initializing`. */
  async initialize(): Promise<void> {
    if (this.state.status !== 'initializing') return;
    const flow = this.flow;
    let session: AuthSession | null;
    try {
      session = await this.repository().restoreSession();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (flow !== this.flow) return;
      // The stored record stays, so the next launch tries again.
      this.state = new AuthState({ status: 'unauthenticated', errorMessage: authTexts.restoreFailed });
      return;
    }
    // Signed out or expired meanwhile: the restored session must not come back.
    if (flow !== this.flow) return;
    this.state =
      session === null
        ? new AuthState({ status: 'unauthenticated' })
        : new AuthState({ status: 'authenticated', session });
  }

  /** Asks for a code for the typed number. */
  async requestOtp(text: string): Promise<void> {
    if (this.state.isBusy) return;
    const number = IranianPhoneNumber.tryParse(text);
    if (number === null) {
      this.state = new AuthState({ status: 'unauthenticated', errorMessage: authTexts.invalidMobile });
      return;
    }
    const flow = this.flow;
    this.state = new AuthState({ status: 'unauthenticated', isBusy: true });
    try {
      const challenge = await this.repository().requestOtp(number.mobile);
      if (flow === this.flow) this.setChallenge(challenge);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (flow !== this.flow) return;
      const message = error instanceof AuthFailure ? error.message : authTexts.requestFailed;
      this.state = new AuthState({ status: 'unauthenticated', errorMessage: message });
    }
  }

  /** A new code for the same number, once the resend countdown is over. */
  async resendOtp(): Promise<void> {
    const { challenge, resendSeconds, isBusy } = this.state;
    if (challenge === null || resendSeconds >= 1 || isBusy) return;
    const flow = this.flow;
    this.state = this.state.copyWith({ isBusy: true });
    try {
      const next = await this.repository().resendOtp(challenge);
      if (flow === this.flow) this.setChallenge(next);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (flow !== this.flow) return;
      if (error instanceof AuthFailure && (error.type === 'sendFailed' || error.type === 'network')) {
        this.stopTimer();
        this.state = new AuthState({ status: 'unauthenticated', errorMessage: error.message });
      } else {
        const message = error instanceof AuthFailure ? error.message : authTexts.resendFailed;
        this.state = this.state.copyWith({ isBusy: false, errorMessage: message });
      }
    }
  }

  /** Checks the typed code; a second call while one runs does nothing. */
  async verifyOtp(text: string): Promise<void> {
    const { challenge, isBusy } = this.state;
    if (challenge === null || isBusy) return;
    const digits = toLatinDigits(text).replace(/[^0-9]/g, '');
    if (digits.length !== 6) {
      this.state = this.state.copyWith({ errorMessage: authTexts.incompleteCode });
      return;
    }
    const flow = this.flow;
    this.state = this.state.copyWith({ isBusy: true });
    let session: AuthSession;
    try {
      session = await this.repository().verifyOtp(challenge, digits);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (flow !== this.flow) return;
      if (error instanceof AuthFailure && error.type === 'attemptLimit') {
        this.stopTimer();
        this.state = new AuthState({ status: 'unauthenticated', errorMessage: error.message });
      } else {
        const message = error instanceof AuthFailure ? error.message : authTexts.verifyFailed;
        this.state = this.state.copyWith({ isBusy: false, errorMessage: message });
      }
      return;
    }
    if (flow !== this.flow) {
      // The user left the code step meanwhile: the late session must not sign anyone in, now or
      // at the next launch. Its record was just stored (a newer verify would have fenced it out),
      // so it is ended at once.
      await this.discardSession();
      return;
    }
    this.stopTimer();
    this.state = new AuthState({ status: 'authenticated', session });
  }

  /** Leaves the code step for the phone page; a request under way then has no effect. */
  cancelOtp(): void {
    this.flow += 1;
    this.stopTimer();
    this.state = new AuthState({ status: 'unauthenticated' });
  }

  clearError(): void {
    if (this.state.errorMessage !== null) this.state = this.state.copyWith({ errorMessage: null });
  }

  /**
   * Ends the session after the backend stopped accepting it. Concurrent calls (several requests
   * failing at once) share one run.
   *
   * `refused` is the session the failed call was made under. Given, only that session ends: a
   * call that outlived its session (signed out, then signed in again, perhaps as someone else)
   * must not end the one that replaced it, nor a code step begun meanwhile.
   */
  expireSession(refused?: AuthSession | null): Promise<void> {
    if (this.state.status === 'unauthenticated') return Promise.resolve();
    if (refused !== undefined && (refused === null || refused !== this.state.session)) return Promise.resolve();
    if (this.expiring === null) {
      const run = this.runExpiry();
      this.expiring = run;
      const done = () => {
        if (this.expiring === run) this.expiring = null;
      };
      run.then(done, done);
    }
    return this.expiring;
  }

  /** Signs out: speech stops, the backend is told, the stored session goes; the installation id stays. */
  async signOut(): Promise<void> {
    if (this.state.isBusy || this.signingOut) return;
    // Busy before the first wait, so a second tap finds it set.
    this.signingOut = true;
    this.flow += 1;
    this.state = this.state.copyWith({ isBusy: true });
    let fault: unknown = null;
    let errorMessage: string | null = null;
    try {
      await this.stopSpeech();
      await this.repository().signOut();
    } catch (error) {
      // Nothing recoverable keeps the user signed in: the session has ended here all the same.
      // A stored session that could not be removed is told, since the next launch may restore it.
      if (isProgrammingError(error)) fault = error;
      else if (error instanceof SignOutIncompleteError) errorMessage = authTexts.signOutIncomplete;
    } finally {
      this.signingOut = false;
    }
    this.stopTimer();
    this.state = new AuthState({ status: 'unauthenticated', errorMessage });
    if (fault !== null) throw fault;
  }

  private async runExpiry(): Promise<void> {
    this.flow += 1;
    await this.stopSpeech();
    let fault: unknown = null;
    try {
      await this.repository().signOut();
    } catch (error) {
      if (isProgrammingError(error)) fault = error;
    }
    this.stopTimer();
    this.state = new AuthState({ status: 'unauthenticated', errorMessage: authTexts.sessionEnded });
    if (fault !== null) throw fault;
  }

  /** Deletes a session that was stored for a sign-in the user had already left. */
  private async discardSession(): Promise<void> {
    try {
      await this.repository().signOut();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
  }

  private setChallenge(challenge: OtpChallenge): void {
    this.stopTimer();
    this.state = new AuthState({
      status: 'otpRequired',
      challenge,
      resendSeconds: this.secondsUntil(challenge.canResendAt),
      expirySeconds: this.secondsUntil(challenge.expiresAt),
    });
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const { challenge } = this.state;
    if (challenge === null) {
      this.stopTimer();
      return;
    }
    const resendSeconds = this.secondsUntil(challenge.canResendAt);
    const expirySeconds = this.secondsUntil(challenge.expiresAt);
    this.state = this.state.copyWith({ resendSeconds, expirySeconds });
    if (resendSeconds <= 0 && expirySeconds <= 0) this.stopTimer();
  }

  /** Whole seconds until `moment`, rounded up: 1 ms and 1000 ms give 1, 1001 ms gives 2. */
  private secondsUntil(moment: Date): number {
    const ms = Math.trunc(moment.getTime() - this.ref.read(nowProvider)().getTime());
    return ms <= 0 ? 0 : Math.ceil(ms / 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Speech ends before the session does; the coordinator's stop never fails. */
  private async stopSpeech(): Promise<void> {
    try {
      await this.ref.read(speechCoordinatorProvider).stop();
    } catch {
      // Stopping speech is the coordinator's concern; it never holds up signing out.
    }
  }

  private repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }
}

export const authControllerProvider = notifierProvider(() => new AuthController(), {
  keepAlive: true,
  name: 'authController',
});
