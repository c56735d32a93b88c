/*
 * Runs the sound service against an in-memory channel that records its calls, and against
 * hand-written channels that fail. The cases pin how overlapping calls settle: each call raises
 * the service's generation before its first await, so a later call cancels a success still waiting
 * for its own stop. They also pin that channel failures stay inside the service.
 */
import { InMemoryReviewFeedbackChannel } from '@/core/platform/memory';
import type { ReviewFeedbackChannel } from '@/core/platform/review_feedback_channel';

import { SystemReviewFeedbackService } from '../review_feedback_service';

describe('SystemReviewFeedbackService', () => {
  test('of two quick successes only the last one plays', async () => {
    const channel = new InMemoryReviewFeedbackChannel();
    const service = new SystemReviewFeedbackService(channel);
    await Promise.all([service.playKnownSuccess(), service.playKnownSuccess()]);
    expect(channel.playCount).toBe(1);
    // Both calls raise the generation and issue their stop before either resumes; the first then
    // finds 2 where it kept 1 and returns, so one play follows the two stops.
    expect(channel.calls).toEqual(['stop', 'stop', 'playKnownSuccess']);
  });

  test('a stop that arrives while a success waits for its stop cancels the sound', async () => {
    const channel = new InMemoryReviewFeedbackChannel();
    const service = new SystemReviewFeedbackService(channel);
    await Promise.all([service.playKnownSuccess(), service.stop()]);
    expect(channel.playCount).toBe(0);
    expect(channel.playing).toBe(false);
  });

  test('successes that follow each other after completing each play', async () => {
    const channel = new InMemoryReviewFeedbackChannel();
    const service = new SystemReviewFeedbackService(channel);
    await service.playKnownSuccess();
    await service.playKnownSuccess();
    expect(channel.playCount).toBe(2);
  });

  test.each<[string, ReviewFeedbackChannel]>([
    [
      'rejections',
      {
        playKnownSuccess: () => Promise.reject(new Error('no audio')),
        stop: () => Promise.reject(new Error('no audio')),
      },
    ],
    [
      'throws at call time',
      {
        // Throws before any promise exists, so it is caught only because the service makes the
        // call inside its own try.
        playKnownSuccess: () => {
          throw new Error('no handler');
        },
        stop: () => {
          throw new Error('no handler');
        },
      },
    ],
  ])('channel %s never reach the caller', async (_, channel) => {
    const service = new SystemReviewFeedbackService(channel);
    await expect(service.playKnownSuccess()).resolves.toBeUndefined();
    await expect(service.stop()).resolves.toBeUndefined();
  });

  test('a failing stop still lets the success play', async () => {
    const channel = new InMemoryReviewFeedbackChannel();
    // The failed stop is swallowed and leaves the generation unchanged, so the play still goes
    // ahead.
    channel.failures.stop = new Error('stop failed');
    await new SystemReviewFeedbackService(channel).playKnownSuccess();
    expect(channel.playCount).toBe(1);
  });
});
