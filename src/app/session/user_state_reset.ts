import { provider, type Invalidatable } from '@/core/state';

/**
 * The signed-in user's learning state that sign-out discards. Each feature registers its holders
 * from the module that defines them, so any holder that exists has been registered. Groups are
 * discarded in this order whatever the order of registration; holders within a group in the
 * order given (controller, repository, then in-memory store).
 */
const GROUP_ORDER = ['library', 'review'] as const;

export type UserStateGroup = (typeof GROUP_ORDER)[number];

const registry = new Map<UserStateGroup, readonly Invalidatable[]>();

/**
 * Expected:
 *   registerUserStateHolders('library', [libraryControllerProvider, libraryRepositoryProvider, libraryStoreProvider])
 *   registerUserStateHolders('review', [reviewControllerProvider, reviewRepositoryProvider, reviewStoreProvider])
 * Registering a group again replaces it.
 */
export function registerUserStateHolders(group: UserStateGroup, holders: readonly Invalidatable[]): void {
  registry.set(group, [...holders]);
}

/** The registered holders in the order the reset invalidates them. */
export function registeredUserStateHolders(): Invalidatable[] {
  return GROUP_ORDER.flatMap((group) => registry.get(group) ?? []);
}

export interface HolderInvalidator {
  invalidate(target: Invalidatable): void;
}

export class UserStateResetCoordinator {
  constructor(
    private readonly container: HolderInvalidator,
    private readonly holders: () => readonly Invalidatable[] = registeredUserStateHolders,
  ) {}

  /**
   * Discards the review and library holders and their in-memory stores; they are rebuilt empty
   * on next read. The user's documents on the device stay.
   */
  reset(): void {
    for (const holder of this.holders()) this.container.invalidate(holder);
  }
}

export const userStateResetProvider = provider<UserStateResetCoordinator>((ref) => new UserStateResetCoordinator(ref), {
  keepAlive: true,
  name: 'userStateReset',
});
