/*
 * Checks how reduce motion follows the stored app settings, running the real providers over
 * in-memory platform channels. Each test seeds the stored record before the container is built,
 * then reads and listens to the derived flag while the settings load. The flag has to start off,
 * turn on only for a stored boolean true, and survive a period of failing reads.
 */
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';

import { reduceMotionProvider, settingsControllerProvider } from '../application/settings_providers';

function setUp(stored: string | null) {
  const channels = createInMemoryPlatformChannels();
  // A null argument leaves the key unset, which is the absent record; an empty or broken text
  // would be a different case.
  if (stored !== null) channels.learningStorage.values.set('tavorn.app.v1.settings', stored);
  const container = new ProviderContainer({ overrides: [platformChannelsProvider.overrideWithValue(channels)] });
  return { channels, container };
}

/** Reads reduce motion while someone listens, as a screen would. */
function watchReduceMotion(container: ProviderContainer) {
  // The first entry is the value before the load ends; later entries come from the listener, in
  // order.
  const seen: boolean[] = [container.read(reduceMotionProvider)];
  container.listen(reduceMotionProvider, (_, next) => seen.push(next));
  return seen;
}

afterEach(() => jest.useRealTimers());

describe('reduceMotionProvider', () => {
  test.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['invalid', 'not json', false],
    ['a list', '[{"reduceMotion":true}]', false],
    ['a text member', '{"reduceMotion":"yes"}', false],
    ['true', '{"reduceMotion":true}', true],
  ])('is %s → %s once the settings are loaded', async (_, stored, expected) => {
    const { container } = setUp(stored);
    const seen = watchReduceMotion(container);
    await container.read(settingsControllerProvider.future);
    expect(container.read(reduceMotionProvider)).toBe(expected);
    expect(seen[0]).toBe(false); // nothing known before the first load ends
    container.dispose();
  });

  test('stays off while a failing read is retried, and follows the store once it answers', async () => {
    jest.useFakeTimers();
    const { channels, container } = setUp('{"reduceMotion":true}');
    // Set before the first provider read below, so even the initial load fails.
    channels.learningStorage.failures.read = new Error('channel failed');
    const seen = watchReduceMotion(container);

    await jest.advanceTimersByTimeAsync(1500); // several retries
    expect(container.read(settingsControllerProvider).error).toBeInstanceOf(Error);
    expect(container.read(reduceMotionProvider)).toBe(false);

    delete channels.learningStorage.failures.read;
    await jest.advanceTimersByTimeAsync(7000);
    expect(container.read(reduceMotionProvider)).toBe(true);
    // Exactly one change was reported: the failed attempts in between did not notify the listener.
    expect(seen).toEqual([false, true]);
    // The failed reads left the stored record untouched.
    expect(channels.learningStorage.values.get('tavorn.app.v1.settings')).toBe('{"reduceMotion":true}');
    container.dispose();
  });
});
