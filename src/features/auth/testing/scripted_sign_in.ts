import type { Override } from '@/core/state';
import { SpeechCoordinator, speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';

import { authRepositoryProvider } from '../application/auth_controller';
import type { AuthSession, OtpChallenge } from '../domain/auth_models';
import type { AuthRepository } from '../domain/auth_repository';
import { challenge } from './auth_fixtures';

/**
 * A sign-in backend for tests of other features that need the real controller: the stored
 * session restores, and each verified code signs in the next of `sessions`. Sign-outs are counted.
 */
export class ScriptedAuthRepository implements AuthRepository {
  signOuts = 0;

  constructor(
    private stored: AuthSession | null,
    private readonly sessions: AuthSession[] = [],
  ) {}

  async restoreSession(): Promise<AuthSession | null> {
    return this.stored;
  }

  async requestOtp(mobile: string): Promise<OtpChallenge> {
    return challenge(60_000, 120_000, 'chl_1', mobile);
  }

  resendOtp(previous: OtpChallenge): Promise<OtpChallenge> {
    return this.requestOtp(previous.mobile);
  }

  async verifyOtp(): Promise<AuthSession> {
    const next = this.sessions.shift();
    if (next === undefined) throw new Error('No session left to sign in.');
    this.stored = next;
    return next;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.stored = null;
  }
}

/** The real sign-in controller over `repository`, with speech that stops at once. */
export function scriptedSignInOverrides(repository: AuthRepository): Override[] {
  return [
    authRepositoryProvider.overrideWithValue(repository),
    speechCoordinatorProvider.overrideWith((ref) =>
      Object.assign(new SpeechCoordinator(ref), { stop: async (): Promise<void> => undefined }),
    ),
  ];
}
