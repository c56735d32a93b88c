/*
 * Checks the sign-out reset at two levels. The first test hands the coordinator a recording
 * invalidator and looks only at the order of calls; the second goes through the providers in a
 * real container and looks at what the next reads return. Both take their holders from the same
 * `groups`.
 */
import { provider, ProviderContainer, type Invalidatable } from '@/core/state';

import {
  orderedUserStateHolders,
  userStateHoldersProvider,
  userStateResetProvider,
  UserStateResetCoordinator,
  type UserStateGroups,
} from '../user_state_reset';

// Stand-ins for the library and review holders; each build yields a fresh object.
const holder = (name: string) => provider(() => ({ name, items: [] as string[] }), { keepAlive: true, name });
const libraryController = holder('libraryController');
const libraryRepository = holder('libraryRepository');
const libraryStore = holder('libraryStore');
const reviewController = holder('reviewController');
const reviewRepository = holder('reviewRepository');
const reviewStore = holder('reviewStore');
/**
 * In no group, so it shows that the reset leaves unregistered state alone.
 */
const unrelated = holder('unrelated');

// Registered review first: the reset order must not depend on registration order.
const groups: UserStateGroups = {
  review: [reviewController, reviewRepository, reviewStore],
  library: [libraryController, libraryRepository, libraryStore],
};

describe('UserStateResetCoordinator', () => {
  test('invalidates the library holders, then the review holders, each controller first', () => {
    const invalidated: Invalidatable[] = [];
    new UserStateResetCoordinator({ invalidate: (target) => invalidated.push(target) }, () =>
      orderedUserStateHolders(groups),
    ).reset();
    expect(invalidated).toEqual([
      libraryController,
      libraryRepository,
      libraryStore,
      reviewController,
      reviewRepository,
      reviewStore,
    ]);
  });

  test('through its holder, the next read of each store is a new empty one and other state stays', () => {
    const container = new ProviderContainer({ overrides: [userStateHoldersProvider.overrideWithValue(groups)] });
    // `Invalidatable` carries no value type; the cast fits all six holders because `holder` gives
    // them one shape.
    const before = orderedUserStateHolders(groups).map((p) => container.read(p as typeof libraryStore));
    // Marks each value in place, so one that survived the reset would still hold 'abs'.
    before.forEach((value) => value.items.push('abs'));
    const kept = container.read(unrelated);

    container.read(userStateResetProvider).reset();

    // Read in the same order as `before`, so equal indexes mean the same holder.
    const after = orderedUserStateHolders(groups).map((p) => container.read(p as typeof libraryStore));
    after.forEach((value, index) => {
      // Identity is checked as well as emptiness: an old object merely cleared would pass the
      // second check alone.
      expect(value).not.toBe(before[index]);
      expect(value.items).toEqual([]);
    });
    expect(container.read(unrelated)).toBe(kept);
    container.dispose();
  });
});
