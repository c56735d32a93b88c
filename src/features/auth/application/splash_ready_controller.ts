import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { type MobileBootstrapConfig, mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { onboardingControllerProvider } from '@/features/onboarding';

import { authControllerProvider } from './auth_controller';

/** Whether the splash has finished its start-up jobs; false until then, never back to false. */
export class SplashReadyController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  complete(): boolean {
    this.state = true;
    return true;
  }
}

export const splashReadyProvider = notifierProvider(() => new SplashReadyController(), {
  keepAlive: true,
  name: 'splashReady',
});

export interface SplashStartup {
  /** Reads the onboarding flag. */
  readOnboarding(): Promise<void>;
  /** Restores the stored session. */
  restoreSession(): Promise<void>;
  /** The configuration installed at launch. */
  launchConfiguration(): Promise<MobileBootstrapConfig>;
  wait(ms: number): Promise<void>;
  /** Whether the splash is still shown. */
  isShown(): boolean;
  /** Reports readiness. */
  complete(): void;
}

function started(job: () => Promise<void>): Promise<void> {
  try {
    return job();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The splash's start-up: the onboarding flag and the session are read together, while the
 * configured minimum time runs from the moment the launch configuration is known; readiness
 * comes when all of it is done. A failed step never holds the splash: readiness still comes,
 * and the failure is passed on.
 */
export async function runSplashStartup(startup: SplashStartup): Promise<void> {
  const jobs = Promise.allSettled([started(startup.readOnboarding), started(startup.restoreSession)]);
  let failure: { error: unknown } | null = null;
  try {
    const config = await startup.launchConfiguration();
    const minimumMs = config.splash.enabled ? config.splash.minimumDurationMs : 0;
    const [results] = await Promise.all([jobs, minimumMs > 0 ? startup.wait(minimumMs) : undefined]);
    const rejected = results.find((result) => result.status === 'rejected');
    if (rejected) failure = { error: rejected.reason };
  } catch (error) {
    await jobs;
    failure = { error };
  }
  if (startup.isShown()) startup.complete();
  if (failure) throw failure.error;
}

/** The splash's start-up over the app's holders. */
export function splashStartupOf(reader: Pick<Ref, 'read'>, isShown: () => boolean): SplashStartup {
  return {
    readOnboarding: () => reader.read(onboardingControllerProvider.notifier).initialize(),
    restoreSession: () => reader.read(authControllerProvider.notifier).initialize(),
    launchConfiguration: () => reader.read(mobileBootstrapControllerProvider.notifier).initializeForLaunch(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isShown,
    complete: () => reader.read(splashReadyProvider.notifier).complete(),
  };
}
