import { provider, type Invalidatable } from '@/core/state';

/**
 * The signed-in user's learning state that sign-out discards. Groups are discarded in this
 * order whatever the order of registration; holders within a group in the order given
 * (controller, repository, then in-memory store).
 */
const GROUP_ORDER = ['library', 'review'] as const;

export type UserStateGroup = (typeof GROUP_ORDER)[number];

/** The holders of each group, e.g. `{ library: [libraryController, libraryRepository, libraryStore] }`. */
export type UserStateGroups = Readonly<Partial<Record<UserStateGroup, readonly Invalidatable[]>>>;

/**
 * A registration point: no holders until the composition root (src/app/composition.ts)
 * registers the library's and the review's.
 */
export const userStateHoldersProvider = provider<UserStateGroups>(() => ({}), {
  keepAlive: true,
  name: 'userStateHolders',
});

/** The groups' holders in the order the reset invalidates them. */
export function orderedUserStateHolders(groups: UserStateGroups): Invalidatable[] {
  return GROUP_ORDER.flatMap((group) => groups[group] ?? []);
}

export interface HolderInvalidator {
  invalidate(target: Invalidatable): void;
}

export class UserStateResetCoordinator {
  constructor(
    private readonly container: HolderInvalidator,
    private readonly holders: () => readonly Invalidatable[],
  ) {}

  /**
   * Discards the review and library holders and their in-memory stores; they are rebuilt empty
   * on next read. The user's documents on the device stay.
   */
  reset(): void {
    for (const holder of this.holders()) this.container.invalidate(holder);
  }
}

export const userStateResetProvider = provider<UserStateResetCoordinator>(
  (ref) => new UserStateResetCoordinator(ref, () => orderedUserStateHolders(ref.read(userStateHoldersProvider))),
  { keepAlive: true, name: 'userStateReset' },
);
