import { provider } from '@/core/state';

/** The one entry to speech; so far only the stop that every navigation calls. */
export interface SpeechCoordinator {
  /** Ends any speech and makes running requests give up; never fails. */
  stop(): void;
}

/** Stand-in until speech output exists: there is nothing to stop yet. */
export const speechCoordinatorProvider = provider<SpeechCoordinator>(() => ({ stop() {} }), {
  keepAlive: true,
  name: 'speechCoordinator',
});
