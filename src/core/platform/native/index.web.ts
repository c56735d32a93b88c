import type { PlatformChannels } from '../platform_channels';

/**
 * The browser build resolves the phone's channels to this, so their Expo modules (sound, files,
 * the photo picker, speech, the protected store) stay out of its script; `createPlatformChannels`
 * never picks them there.
 */
export function createNativePlatformChannels(): PlatformChannels {
  throw new Error('The phone’s platform channels are not part of the browser build.');
}
