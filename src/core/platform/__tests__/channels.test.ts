/*
 * Checks the choice of channels by platform name. Both factories are mocked to return fixed
 * objects, so toBe proves by identity which one ran.
 */
import { createPlatformChannels } from '../channels';

const nativeChannels = { kind: 'native' };
const webChannels = { kind: 'web' };
jest.mock('../native', () => ({ createNativePlatformChannels: () => nativeChannels }));
jest.mock('../web', () => ({ createWebPlatformChannels: () => webChannels }));

test.each([
  ['web', webChannels],
  ['android', nativeChannels],
  ['ios', nativeChannels],
])('on %s the matching channels are chosen', (os, expected) => {
  expect(createPlatformChannels(os)).toBe(expected);
});
