import { AppState, type AppStateStatus } from 'react-native';

import { provider } from '@/core/state';

/** Whether the app is in the foreground, and its changes. */
export interface AppLifecycle {
  /** True while the platform reports the app resumed (in the browser: the tab is shown). */
  readonly resumed: boolean;
  /** Called with every new state; returns the unsubscribe function. */
  subscribe(listener: (resumed: boolean) => void): () => void;
}

// Anything but a state that says the app is away counts as resumed, so an app whose first state
// is not yet known still starts.
const isResumed = (state: AppStateStatus | unknown) => state !== 'background' && state !== 'inactive';

/** The platform's app lifecycle (the browser's page visibility on the web). */
export const systemAppLifecycle: AppLifecycle = Object.freeze({
  get resumed() {
    return isResumed(AppState.currentState);
  },
  subscribe(listener: (resumed: boolean) => void) {
    const subscription = AppState.addEventListener('change', (state) => listener(isResumed(state)));
    return () => subscription?.remove();
  },
});

/** A lifecycle a test moves by hand. */
export class InMemoryAppLifecycle implements AppLifecycle {
  resumed = true;
  private readonly listeners = new Set<(resumed: boolean) => void>();

  subscribe(listener: (resumed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(resumed: boolean): void {
    this.resumed = resumed;
    for (const listener of [...this.listeners]) listener(resumed);
  }
}

export const appLifecycleProvider = provider<AppLifecycle>(() => systemAppLifecycle, {
  keepAlive: true,
  name: 'appLifecycle',
});
