/*
 * Checks, over in-memory platform channels, that disposing the container which holds the sound
 * service also stops a sound still playing.
 */
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';

import { reviewFeedbackServiceProvider } from '../review_feedback_provider';

test('disposing the service holder stops a playing sound', async () => {
  const channels = createInMemoryPlatformChannels();
  const container = new ProviderContainer({ overrides: [platformChannelsProvider.overrideWithValue(channels)] });
  await container.read(reviewFeedbackServiceProvider).playKnownSuccess();
  expect(channels.reviewFeedback.playing).toBe(true);
  container.dispose();
  // The dispose hook starts the stop without awaiting it, so the test yields once before looking.
  await Promise.resolve();
  expect(channels.reviewFeedback.playing).toBe(false);
});
