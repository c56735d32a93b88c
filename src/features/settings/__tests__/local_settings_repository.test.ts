/*
 * Checks how the reduce-motion setting is read from raw stored text, through the real repository
 * and app-state storage over an in-memory channel. Unusable content gives false, while a failing
 * read reaches the caller.
 */
import { PlatformAppStateStorage } from '@/core/persistence/app_state_storage';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';

import { LocalSettingsRepository } from '../data/local_settings_repository';

function repositoryWith(stored: string | null) {
  const channel = new InMemoryLearningStorageChannel();
  // Null leaves the key absent, which is a different case from storing the text 'null'.
  if (stored !== null) channel.values.set('tavorn.app.v1.settings', stored);
  return { channel, repository: new LocalSettingsRepository(new PlatformAppStateStorage(channel)) };
}

describe('LocalSettingsRepository', () => {
  test.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['invalid JSON', '{reduceMotion:', false],
    ['a JSON list', '[true]', false],
    ['JSON null', 'null', false],
    ['a text member', '{"reduceMotion":"true"}', false],
    ['a number member', '{"reduceMotion":1}', false],
    ['no member', '{"other":true}', false],
    ['false', '{"reduceMotion":false}', false],
    ['true', '{"reduceMotion":true}', true],
    ['true among unknown members', '{"theme":"dark","reduceMotion":true}', true],
  ])('%s gives reduce motion %s', async (_, stored, expected) => {
    const { repository, channel } = repositoryWith(stored);
    await expect(repository.load()).resolves.toEqual({ reduceMotion: expected });
    // Reading never rewrites what it found.
    expect(channel.values.get('tavorn.app.v1.settings') ?? null).toBe(stored);
  });

  test('a failing store is passed on, not turned into defaults', async () => {
    const { repository, channel } = repositoryWith(null);
    const failure = new Error('channel failed');
    channel.failures.read = failure;
    // toBe compares identity, so wrapping the channel's error in another one would fail here.
    await expect(repository.load()).rejects.toBe(failure);
  });
});
