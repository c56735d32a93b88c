import { isCatalogApiFailure } from '@/core/network';
import type { Ref } from '@/core/state';
import { authControllerProvider } from '@/features/auth';

/**
 * Runs a backend action for a state holder. When the backend no longer accepts the session
 * (unauthenticated even after the client's one refresh), the session is ended first and then
 * the same failure is passed on, so the holder shows it while the router returns to sign-in.
 * Every other failure passes on untouched.
 */
export async function endingSessionWhenRefused<T>(ref: Ref, action: () => Promise<T>): Promise<T> {
  // The session the action runs under; a refusal that arrives after it was replaced is not the
  // new session's.
  const session = ref.read(authControllerProvider).session;
  try {
    return await action();
  } catch (error) {
    if (isCatalogApiFailure(error) && error.type === 'unauthenticated') {
      try {
        await ref.read(authControllerProvider.notifier).expireSession(session);
      } catch {
        // The refused session is what the holder must show, not a failure of ending it.
      }
    }
    throw error;
  }
}
