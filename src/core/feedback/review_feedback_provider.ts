import { platformChannelsProvider } from '@/core/platform/channels';
import { provider } from '@/core/state';

import { SystemReviewFeedbackService, type ReviewFeedbackService } from './review_feedback_service';

/** The review screen's sound service, kept for the process; disposing it silences any sound. */
export const reviewFeedbackServiceProvider = provider<ReviewFeedbackService>(
  (ref) => {
    const service = new SystemReviewFeedbackService(ref.watch(platformChannelsProvider).reviewFeedback);
    ref.onDispose(() => void service.stop());
    return service;
  },
  { keepAlive: true, name: 'reviewFeedbackService' },
);
