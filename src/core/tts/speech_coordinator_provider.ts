import { provider } from '@/core/state';

import { SpeechCoordinator } from './speech_coordinator';

export { SpeechCoordinator };

/** The one speech coordinator, kept for the life of the container. */
export const speechCoordinatorProvider = provider<SpeechCoordinator>((ref) => new SpeechCoordinator(ref), {
  keepAlive: true,
  name: 'speechCoordinator',
});
