/*
 * Checks the wiring from container to stores to channels by writing through the three storage
 * providers and inspecting the raw keys that arrive. The test keeps its own reference to the
 * overriding channels, which is how it can see them.
 */
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';

import { appStateStorageProvider, learningStorageProvider, secureCredentialStorageProvider } from '../providers';

test('the stores reach the channels installed in the container, each under its own prefix', async () => {
  const channels = createInMemoryPlatformChannels();
  const container = new ProviderContainer({ overrides: [platformChannelsProvider.overrideWithValue(channels)] });

  await container.read(appStateStorageProvider).write('onboarding', 'complete');
  await container.read(learningStorageProvider).write('0123456789abcdef', 'review', '{}');
  await container.read(secureCredentialStorageProvider).write('installation', 'id');

  // App state and learning data share this channel, so both keys appear in one map, while
  // credentials go to a separate one.
  expect([...channels.learningStorage.values.keys()].sort()).toEqual([
    'tavorn.app.v1.onboarding',
    'tavorn.learning.v1.0123456789abcdef.review',
  ]);
  expect([...channels.secureCredentials.values.keys()]).toEqual(['tavorn.auth.v1.installation']);
  container.dispose();
});
