import { apiClientProvider, CatalogApiFailure, catalogApiMessages, isCatalogApiFailure } from '@/core/network';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, futureProvider, provider, type Ref } from '@/core/state';
import { authControllerProvider, type AuthSession } from '@/features/auth';

import { RemoteAccountRepository } from '../data/remote_account_repository';
import type { AccountIdentity, AccountProfileUpdate, AccountRepository } from '../domain/account_identity';

export const accountRepositoryProvider = provider<AccountRepository>(
  (ref) =>
    new RemoteAccountRepository(
      ref.watch(apiClientProvider),
      () => ref.read(authControllerProvider).session?.memberNumber ?? null,
    ),
  { keepAlive: true, name: 'accountRepository' },
);

function refusedSession(error: unknown): boolean {
  return isCatalogApiFailure(error) && error.type === 'unauthenticated';
}

/**
 * The signed-in user's identity, fetched while a page or the profile form shows it. A refused
 * session is ended before the failure reaches the page, so the router returns to sign-in.
 */
export const accountIdentityProvider = futureProvider<AccountIdentity>(
  async (ref) => {
    // Another user signing in fetches their own identity; signed out there is nothing to fetch.
    const user = ref.watch(authControllerProvider, (state) => state.session?.localUserId ?? null);
    const repository = ref.watch(accountRepositoryProvider);
    if (user === null) throw new CatalogApiFailure('unauthenticated', catalogApiMessages.sessionRequired);
    const session = ref.read(authControllerProvider).session;
    try {
      return await repository.getIdentity();
    } catch (error) {
      if (refusedSession(error)) await expireQuietly(ref, session);
      throw error;
    }
  },
  { retry: false, name: 'accountIdentity' },
);

async function expireQuietly(ref: Ref, session: AuthSession | null): Promise<void> {
  try {
    await ref.read(authControllerProvider.notifier).expireSession(session);
  } catch {
    // The page shows the refused session, not a failure of ending it.
  }
}

/**
 * Sends the profile form. Its state is loading while a submit runs, an empty value after a
 * success and the failure after one; a second submit while one runs is ignored.
 */
export class AccountProfileController extends AsyncNotifier<void> {
  private submitting = false;

  build(): void {
    return undefined;
  }

  /** The identity the backend returned, or null on failure or when ignored. */
  async submit(update: AccountProfileUpdate): Promise<AccountIdentity | null> {
    if (this.submitting) return null;
    this.submitting = true;
    this.state = AsyncValue.loading();
    const ref = this.ref;
    // A refusal ends only the session the form was sent under.
    const session = ref.read(authControllerProvider).session;
    try {
      const identity = await ref.read(accountRepositoryProvider).updateProfile(update);
      // The identity is fetched again now, before the form hears of the success: left to the
      // form's next render, the fetch would start there and update the pages beneath it.
      ref.refresh(accountIdentityProvider);
      this.state = AsyncValue.data(undefined);
      return identity;
    } catch (error) {
      // A failure of ending the session reaches the caller; the form still hears of the refusal,
      // or its save would show as under way for good, and `submitting` is cleared below.
      try {
        if (refusedSession(error)) await ref.read(authControllerProvider.notifier).expireSession(session);
      } finally {
        this.state = AsyncValue.error(error);
      }
      return null;
    } finally {
      this.submitting = false;
    }
  }
}

export const accountProfileControllerProvider = asyncNotifierProvider(() => new AccountProfileController(), {
  name: 'accountProfileController',
});
