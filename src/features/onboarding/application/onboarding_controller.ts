import { appStateStorageProvider } from '@/core/persistence/providers';
import { Notifier, notifierProvider } from '@/core/state';

/** The app-store key of the onboarding flag and the one value ever written under it. */
export const ONBOARDING_KEY = 'onboarding';
export const ONBOARDING_COMPLETE = 'complete';

/** The onboarding flag: true once onboarding is complete; false until read from the device. */
export class OnboardingController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Reads the stored flag; only the value "complete" counts as done. */
  async initialize(): Promise<void> {
    const stored = await this.ref.read(appStateStorageProvider).read(ONBOARDING_KEY);
    if (this.ref.mounted) this.state = stored === ONBOARDING_COMPLETE;
  }

  /** Sets the flag at once, then stores it. */
  async complete(): Promise<void> {
    this.state = true;
    await this.ref.read(appStateStorageProvider).write(ONBOARDING_KEY, ONBOARDING_COMPLETE);
  }
}

export const onboardingControllerProvider = notifierProvider(() => new OnboardingController(), {
  keepAlive: true,
  name: 'onboardingController',
});
