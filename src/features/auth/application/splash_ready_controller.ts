import { Notifier, notifierProvider } from '@/core/state';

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
