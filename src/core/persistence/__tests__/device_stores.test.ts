/*
 * Runs the three device stores over in-memory channels and checks both the values read back and
 * the raw keys they occupy. A test that compares stores hands them the same channel, then looks
 * into its `values` map, where the prefix and the user scope become visible. Each test builds its
 * own channel, so nothing stored in one can satisfy another.
 */
import { InMemoryLearningStorageChannel, InMemorySecureCredentialsChannel } from '@/core/platform/memory';

import { PlatformAppStateStorage } from '../app_state_storage';
import { PlatformLearningStorage } from '../learning_storage';
import { PlatformSecureCredentialStorage } from '../secure_credential_storage';

const alice = '0123456789abcdef';
const bob = 'fedcba9876543210';

describe('device stores over one shared channel', () => {
  test('app-wide and per-user values under the same key never meet', async () => {
    // Both stores must sit on this one channel: with a channel each, the null read below would
    // hold even if they used the same raw key.
    const channel = new InMemoryLearningStorageChannel();
    const appState = new PlatformAppStateStorage(channel);
    const learning = new PlatformLearningStorage(channel);

    await appState.write('settings', '{"reduceMotion":true}');
    expect(await learning.read(alice, 'settings')).toBeNull();
    await learning.write(alice, 'settings', 'per-user');
    expect(await appState.read('settings')).toBe('{"reduceMotion":true}');
    // Sorted so that the comparison rests on the keys alone, not on which store wrote first.
    expect([...channel.values.keys()].sort()).toEqual([
      'tavorn.app.v1.settings',
      `tavorn.learning.v1.${alice}.settings`,
    ]);
  });

  test('two users on one device keep separate documents', async () => {
    const learning = new PlatformLearningStorage(new InMemoryLearningStorageChannel());
    await learning.write(alice, 'review', 'alice queue');
    await learning.write(bob, 'review', 'bob queue');
    expect(await learning.read(alice, 'review')).toBe('alice queue');
    expect(await learning.read(bob, 'review')).toBe('bob queue');
    expect(await learning.read(bob, 'library')).toBeNull();
  });

  test('a write replaces the earlier value', async () => {
    const appState = new PlatformAppStateStorage(new InMemoryLearningStorageChannel());
    await appState.write('onboarding', 'started');
    await appState.write('onboarding', 'complete');
    expect(await appState.read('onboarding')).toBe('complete');
  });

  test('credentials are kept under their own prefix and a deleted one reads as none', async () => {
    const channel = new InMemorySecureCredentialsChannel();
    const credentials = new PlatformSecureCredentialStorage(channel);
    await credentials.write('session', 'record');
    await credentials.write('installation', 'install-id');
    expect([...channel.values.keys()].sort()).toEqual(['tavorn.auth.v1.installation', 'tavorn.auth.v1.session']);
    // Deletion goes by single key: the installation value under the same prefix has to survive it.
    await credentials.delete('session');
    expect(await credentials.read('session')).toBeNull();
    expect(await credentials.read('installation')).toBe('install-id');
  });

  test('channel failures reach the caller unchanged', async () => {
    const channel = new InMemoryLearningStorageChannel();
    const failure = new Error('no native handler');
    // One Error object serves both slots because `toBe` compares identity: a store that wrapped or
    // rebuilt the error would fail here even with the same message.
    channel.failures.read = failure;
    channel.failures.write = failure;
    const learning = new PlatformLearningStorage(channel);
    await expect(learning.read(alice, 'review')).rejects.toBe(failure);
    await expect(new PlatformAppStateStorage(channel).write('settings', '{}')).rejects.toBe(failure);
  });
});
