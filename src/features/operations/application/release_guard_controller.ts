import { apiConfigurationProvider, apiHttpTransportProvider, PUBLIC_WEB_HOST } from '@/core/network';
import { platformChannelsProvider } from '@/core/platform/channels';
import { Notifier, notifierProvider, provider } from '@/core/state';

import { ReleaseCheck } from '../data/release_check';
import { type ReleaseOffer, type ReleasePrompt, releasePrompt } from '../domain/release_offer';

export const releaseCheckProvider = provider(
  (ref) =>
    new ReleaseCheck(
      ref.watch(platformChannelsProvider).appMetadata,
      // Read when the check runs: a broken base URL then ends the check like any other failure.
      () => ref.read(apiConfigurationProvider),
      ref.watch(apiHttpTransportProvider),
      PUBLIC_WEB_HOST,
    ),
  { keepAlive: true, name: 'releaseCheck' },
);

export interface ReleaseGuardState {
  /** The accepted offer; null before the check ends and when there is none. */
  readonly offer: ReleaseOffer | null;
  /** The optional prompt was put off for this process. */
  readonly dismissed: boolean;
}

/** The update check of this process and what became of its prompt. */
export class ReleaseGuardController extends Notifier<ReleaseGuardState> {
  private started = false;

  build(): ReleaseGuardState {
    return { offer: null, dismissed: false };
  }

  /** Runs the check; once per process, later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const ref = this.ref;
    void ref
      .read(releaseCheckProvider)
      .check()
      .then((offer) => {
        if (offer !== null && ref.mounted) this.state = { ...this.state, offer };
      });
  }

  /** Puts the optional prompt off until the next process; a mandatory one stays. */
  dismiss(): void {
    this.state = { ...this.state, dismissed: true };
  }
}

export const releaseGuardControllerProvider = notifierProvider(() => new ReleaseGuardController(), {
  keepAlive: true,
  name: 'releaseGuard',
});

export function promptOf(state: ReleaseGuardState): ReleasePrompt | null {
  return releasePrompt(state.offer, state.dismissed);
}
