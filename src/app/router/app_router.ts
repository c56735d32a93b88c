import { provider, type Ref } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { authControllerProvider, splashReadyProvider } from '@/features/auth';
import { onboardingControllerProvider } from '@/features/onboarding';

import { laterPagesSettled, subscribeLaterPages } from './later_page';
import { MAX_REDIRECTS, resolveRedirects, type RedirectInputs, type RedirectOutcome } from './redirect';
import { SpeechRouteObserver } from './speech_route_observer';

/**
 * The router's controller: the refresh counter that re-runs the redirect, the redirect itself
 * over the current sign-in state, and the speech stops of every navigation. The route table
 * is the file tree under src/routes; `RouteGate` applies what this decides.
 */
export class AppRouter {
  private count = 0;
  private readonly subscribers = new Set<() => void>();
  /** Given to the navigators: a push, pop or replacement of a page stops speech. */
  readonly speechRouteObserver: SpeechRouteObserver;

  constructor(
    private readonly readInputs: () => RedirectInputs,
    private readonly stopSpeechNow: () => void,
    readonly maxRedirects = MAX_REDIRECTS,
  ) {
    this.speechRouteObserver = new SpeechRouteObserver(() => this.stopSpeech());
  }

  /** Starts at 0; every change makes the router run the redirect again for the current location. */
  get refreshCount(): number {
    return this.count;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  };

  refresh(): void {
    this.count += 1;
    for (const listener of [...this.subscribers]) listener();
  }

  /** Where a navigation to `location` ends, read with the values of this moment. Cheap, no side effects. */
  resolve(location: string): RedirectOutcome {
    return resolveRedirects(location, this.readInputs(), this.maxRedirects);
  }

  /** Ends any speech; a failure to stop never blocks a navigation. */
  stopSpeech = (): void => {
    try {
      this.stopSpeechNow();
    } catch {
      // nothing to tell the user
    }
  };

  dispose(): void {
    this.subscribers.clear();
  }
}

/** The redirect's inputs, read (never watched) at the time of the call. */
export function readRedirectInputs(ref: Pick<Ref, 'read'>): RedirectInputs {
  return {
    status: ref.read(authControllerProvider).status,
    onboardingComplete: ref.read(onboardingControllerProvider),
    // The splash also covers the fetch of the pages that follow it on the web build.
    splashReady: ref.read(splashReadyProvider) && laterPagesSettled(),
  };
}

/** The app's one router, kept for the process. */
export const appRouterProvider = provider<AppRouter>(
  (ref) => {
    const router = new AppRouter(
      () => readRedirectInputs(ref),
      () => void ref.read(speechCoordinatorProvider).stop(),
    );
    // Any notification bumps the counter, whatever changed; the values are read when the redirect runs.
    const bump = () => router.refresh();
    ref.listen(authControllerProvider, bump);
    ref.listen(onboardingControllerProvider, bump);
    ref.listen(splashReadyProvider, bump);
    ref.onDispose(subscribeLaterPages(bump));
    ref.onDispose(() => router.dispose());
    return router;
  },
  { keepAlive: true, name: 'appRouter' },
);
