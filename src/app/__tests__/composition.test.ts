import { catalogCredentialSourceProvider } from '@/core/network';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import { backendAuthRepositoryProvider } from '@/features/auth';
import { settingsControllerProvider } from '@/features/settings';

import { createAppContainer } from '../composition';

describe('the app container', () => {
  test("fills core's registration points with the features' holders", async () => {
    const channels = createInMemoryPlatformChannels();
    channels.learningStorage.values.set('tavorn.app.v1.settings', '{"reduceMotion":true}');
    const container = createAppContainer({ overrides: [platformChannelsProvider.overrideWithValue(channels)] });

    expect(container.read(catalogCredentialSourceProvider)).toBe(container.read(backendAuthRepositoryProvider));
    const seen: boolean[] = [container.read(reduceMotionSettingProvider)];
    container.listen(reduceMotionSettingProvider, (_, next) => seen.push(next));
    await container.read(settingsControllerProvider.future);
    expect(seen).toEqual([false, true]);
    container.dispose();
  });

  test('overrides given to it win over the wiring', () => {
    const container = createAppContainer({ overrides: [reduceMotionSettingProvider.overrideWithValue(true)] });
    expect(container.read(reduceMotionSettingProvider)).toBe(true);
    container.dispose();
  });
});
