import type { PlatformChannels } from '../platform_channels';

/**
 * The phone's bundle resolves the browser's channels to this, so their code stays out of it;
 * `createPlatformChannels` never picks them there. Tests resolve here too and install in-memory
 * channels instead.
 */
export function createWebPlatformChannels(): PlatformChannels {
  throw new Error('The browser’s platform channels are not part of the phone’s bundle.');
}
