import { provider } from '@/core/state';

/**
 * The signed-in user's local key (`AuthSession.localUserId`), or null while nobody is signed
 * in: the scope of every per-user document. Core cannot read the sign-in state itself, so the
 * app's composition binds this holder to it; unbound, nobody is signed in.
 */
export const signedInUserKeyProvider = provider<string | null>(() => null, {
  keepAlive: true,
  name: 'signedInUserKey',
});
