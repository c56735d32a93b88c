/*
 * Drives the synchronisation page in the rendered app against a store that answers only when a
 * test tells it to. A press starts a run and the store records its call; the test answers that
 * call by its position, then checks the status text, the button and the invalidated holders. Order
 * matters, because the review's call exists only after the library's has been answered. The
 * signed-in user is a notifier that a test can change in the middle of a run.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { paths } from '@/core/navigation/paths';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import { CloudLearningStorage, type CloudSyncOutcome } from '@/core/persistence/cloud_learning_storage';
import { type LearningStorage, PlatformLearningStorage } from '@/core/persistence/learning_storage';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { signedOutCredentialSource } from '@/core/network';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';
import { Notifier, notifierProvider } from '@/core/state';

import { learningSyncText, reloadedAfterSync } from '../application/learning_sync';
import { operationsTexts } from '../texts';

/**
 * One recorded synchronize call: its arguments, and the two functions that settle the promise it
 * returned.
 */
type Deferred = {
  key: string;
  user: string;
  resolve: (outcome: CloudSyncOutcome) => void;
  reject: (e: unknown) => void;
};

/** A cloud store whose synchronisations the test answers one by one. */
class ScriptedCloudStorage extends CloudLearningStorage {
  /**
   * In call order, so a single run puts the library at 0 and the review at 1. Answered entries
   * stay in the list.
   */
  readonly calls: Deferred[] = [];
  /**
   * Extends the real class because synchronizeLearning checks with instanceof and otherwise ends
   * as unavailable.
   */
  constructor() {
    const device = new PlatformLearningStorage(new InMemoryLearningStorageChannel());
    super({
      device,
      credentials: signedOutCredentialSource,
      // The overridden synchronize needs no client, so any use of it shows up as an error.
      client: () => {
        throw new Error('not used');
      },
      // Separate from the user the run reads, which open supplies through signedInUserKeyProvider.
      signedInUser: () => null,
    });
  }
  /**
   * Stays pending until the test settles it, which holds the run between its two steps.
   */
  override synchronize(user: string, key: string): Promise<CloudSyncOutcome> {
    return new Promise((resolve, reject) => this.calls.push({ key, user, resolve, reject }));
  }
}

class User extends Notifier<string | null> {
  build(): string | null {
    return 'aaaaaaaaaaaaaaaa';
  }
  set(next: string | null) {
    this.state = next;
  }
}

/**
 * The spy is in place before rendering, so it may also record invalidations that are not part of a
 * run; the tests therefore look only at holders in reloadedAfterSync. The page is pushed on top of
 * the profile, which gives router.back somewhere to go.
 */
function open({ storage = new ScriptedCloudStorage() as LearningStorage } = {}) {
  const user = notifierProvider(() => new User());
  const { container } = createTestContainer({}, [
    signedInUserKeyProvider.overrideWith((ref) => ref.watch(user)),
    cloudLearningStorageProvider.overrideWithValue(storage),
  ]);
  const invalidate = jest.spyOn(container, 'invalidate');
  renderApp(paths.profile, container);
  act(() => router.push(paths.sync));
  // The cast is unchecked: a test that passes a plain device store must not use calls or answer.
  return {
    storage: storage as ScriptedCloudStorage,
    invalidate,
    setUser: (next: string | null) => act(() => container.read(user.notifier).set(next)),
  };
}

const press = () => fireEvent.press(screen.getByTestId('learningSyncNowButton'));
/**
 * The async act lets the run continue after the answer, up to its next call or its end, before the
 * test goes on. The call at this index must already be recorded.
 */
const answer = async (storage: ScriptedCloudStorage, index: number, outcome: CloudSyncOutcome) =>
  act(async () => storage.calls[index].resolve(outcome));

describe('the outcome text', () => {
  // Conflict, too large and offline each appear on either side, showing that rank decides and not
  // which document gave the outcome.
  test.each<[CloudSyncOutcome, CloudSyncOutcome, string]>([
    ['offline', 'conflict', operationsTexts.syncConflict],
    ['conflict', 'synced', operationsTexts.syncConflict],
    ['tooLarge', 'conflict', operationsTexts.syncConflict],
    ['tooLarge', 'offline', operationsTexts.syncTooLarge],
    ['synced', 'tooLarge', operationsTexts.syncTooLarge],
    ['synced', 'offline', operationsTexts.syncOffline],
    ['offline', 'synced', operationsTexts.syncOffline],
    ['synced', 'synced', operationsTexts.syncDone],
  ])('library %s and review %s', (library, review, text) => {
    expect(learningSyncText(library, review)).toBe(text);
  });
});

describe('LearningSyncPage', () => {
  test('runs the library, then the review, and reloads the four holders in order once both are synchronised', async () => {
    const { storage, invalidate } = open();
    press();
    expect(screen.getByTestId('learningSyncNowButton')).toBeDisabled();
    expect(screen.getByTestId('learningSyncNowButton')).toHaveTextContent(operationsTexts.syncing);
    // synchronizeLearning awaits nothing before its first store call, so the call is there as soon
    // as the press returns.
    expect(storage.calls.map((c) => [c.user, c.key])).toEqual([['aaaaaaaaaaaaaaaa', 'library']]);
    await answer(storage, 0, 'synced');
    expect(storage.calls.map((c) => c.key)).toEqual(['library', 'review']);
    await answer(storage, 1, 'synced');
    expect(screen.getByTestId('learningSyncStatus')).toHaveTextContent(operationsTexts.syncDone);
    // Filtering keeps the order and any repeats, so a holder reloaded twice or out of turn fails
    // here.
    expect(invalidate.mock.calls.map(([holder]) => holder).filter((h) => reloadedAfterSync.includes(h))).toEqual([
      ...reloadedAfterSync,
    ]);
    expect(screen.getByTestId('learningSyncNowButton')).toBeEnabled();
  });

  test('a partial success keeps the lists as they are and says it was offline', async () => {
    const { storage, invalidate } = open();
    press();
    await answer(storage, 0, 'synced');
    // The library is already synchronised at this point, but one success is not enough to reload.
    await answer(storage, 1, 'offline');
    expect(screen.getByTestId('learningSyncStatus')).toHaveTextContent(operationsTexts.syncOffline);
    expect(invalidate.mock.calls.some(([holder]) => reloadedAfterSync.includes(holder))).toBe(false);
  });

  test('the review runs whatever the library gave; a conflict wins over offline', async () => {
    const { storage } = open();
    press();
    await answer(storage, 0, 'offline');
    await answer(storage, 1, 'conflict');
    expect(screen.getByTestId('learningSyncStatus')).toHaveTextContent(operationsTexts.syncConflict);
  });

  test('a failing run says the synchronisation was not completed', async () => {
    const { storage } = open();
    press();
    // The rejection leaves synchronizeLearning at its first await, so the review is not asked for.
    await act(async () => storage.calls[0].reject(new Error('disk')));
    expect(screen.getByTestId('learningSyncStatus')).toHaveTextContent(operationsTexts.syncIncomplete);
    expect(screen.getByTestId('learningSyncNowButton')).toBeEnabled();
  });

  test('signed out, a press does nothing', async () => {
    const { storage, setUser } = open();
    setUser(null);
    press();
    // Gives pending promises time to finish, so the checks below do not pass merely by looking too
    // early.
    await act(async () => {});
    expect(storage.calls).toHaveLength(0);
    expect(screen.queryByTestId('learningSyncStatus')).toBeNull();
  });

  test('a run whose user changed meanwhile reloads nothing and shows nothing', async () => {
    const { storage, invalidate, setUser } = open();
    press();
    await answer(storage, 0, 'synced');
    // The user check after the library has already passed, so it is the one after the review that
    // stops this run. Both outcomes are "synced", which leaves the changed user as the reason
    // nothing reloads.
    setUser('bbbbbbbbbbbbbbbb');
    await answer(storage, 1, 'synced');
    expect(screen.queryByTestId('learningSyncStatus')).toBeNull();
    expect(invalidate.mock.calls.some(([holder]) => reloadedAfterSync.includes(holder))).toBe(false);
  });

  test('without the cloud layer the page says synchronisation is not available here', async () => {
    open({ storage: new PlatformLearningStorage(new InMemoryLearningStorageChannel()) });
    press();
    // Waits for the text, since nothing else in this test lets the run's promise finish.
    expect(await screen.findByTestId('learningSyncStatus')).toHaveTextContent(operationsTexts.syncUnavailable);
  });

  test('leaving the page during a run lets it finish in the store and shows nothing', async () => {
    const { storage } = open();
    press();
    // The run works on the container and not on the page, so the review is still asked for after
    // the page has gone.
    act(() => router.back());
    await answer(storage, 0, 'synced');
    await answer(storage, 1, 'synced');
    expect(storage.calls).toHaveLength(2);
    expect(screen.queryByTestId('learningSyncPage')).toBeNull();
  });
});
