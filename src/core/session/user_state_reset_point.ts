import { provider } from '@/core/state';

/** Discards the signed-in user's learning state held in memory (the documents on the device stay). */
export interface UserStateReset {
  reset(): void;
}

/**
 * A registration point: what sign-out runs after the session ended. Nothing to discard until
 * the composition root (src/app/composition.ts) fills it with the app's user-state reset,
 * which knows the review and library holders.
 */
export const userStateResetPointProvider = provider<UserStateReset>(() => ({ reset: () => {} }), {
  keepAlive: true,
  name: 'userStateResetPoint',
});
