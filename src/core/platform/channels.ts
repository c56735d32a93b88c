import { Platform } from 'react-native';

import { provider } from '@/core/state';

import type { PlatformChannels } from './platform_channels';

export type { PlatformChannels } from './platform_channels';

/**
 * The one place that picks browser or native channels. The implementations are loaded only
 * when chosen: native modules fail on import where they are absent (tests, the browser). Each
 * build carries its own side alone: the other resolves to a stand-in there (`native/index.web.ts`,
 * `web/index.native.ts`).
 */
export function createPlatformChannels(os: string = Platform.OS): PlatformChannels {
  if (os === 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createWebPlatformChannels } = require('./web') as typeof import('./web');
    return createWebPlatformChannels();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createNativePlatformChannels } = require('./native') as typeof import('./native');
  return createNativePlatformChannels();
}

/**
 * The app's platform channels, created once on first use. Tests install in-memory ones:
 * `platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels())`.
 */
export const platformChannelsProvider = provider<PlatformChannels>(() => createPlatformChannels(), {
  keepAlive: true,
  name: 'platformChannels',
});
