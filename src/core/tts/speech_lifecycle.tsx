import { useEffect, type ReactNode } from 'react';

import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { type ProviderContainer, useContainer } from '@/core/state';

import { pronunciationServiceProvider } from './pronunciation_providers';
import type { SpeechPreferences } from './pronunciation_service';
import { speechCoordinatorProvider } from './speech_coordinator_provider';
import { speechPreferencesProvider, speechSignInProvider } from './speech_sources';

export const PREPARE_RETRY_DELAY_MS = 6_000;
/** The first attempt and two retries. */
const LAST_ATTEMPT = 2;

/**
 * Keeps speech in step with the app: prepares the voice while the app is in the foreground and
 * a user is signed in, again whenever the settings change, and stops speech when the app leaves
 * the foreground or the signed-in user or status changes. A failed preparation is tried again
 * 6 s later, twice at most, until the next resume, sign-in change or settings change.
 */
export class SpeechLifecycleWatcher {
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;
  private heldSettings: SpeechPreferences | undefined;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly container: ProviderContainer) {}

  /** Starts listening; the first preparation is left to `schedulePreparation`, after the first frame. */
  attach(): void {
    this.shown = true;
    const { container } = this;
    this.unsubscribes.push(container.read(appLifecycleProvider).subscribe((resumed) => this.onLifecycle(resumed)));
    this.unsubscribes.push(
      container.listen(speechSignInProvider, (previous, next) => {
        if (previous?.userKey === next.userKey && previous?.status === next.status) return;
        void this.coordinatorStop();
        this.schedulePreparation();
      }),
    );
    this.heldSettings = container.read(speechPreferencesProvider).value;
    this.unsubscribes.push(
      container.listen(speechPreferencesProvider, (_, next) => {
        if (!next.hasValue || next.value === this.heldSettings) return;
        this.heldSettings = next.value;
        this.schedulePreparation();
      }),
    );
  }

  detach(): void {
    this.shown = false;
    this.generation += 1;
    this.cancelRetry();
    this.unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  schedulePreparation(): void {
    this.cancelRetry();
    this.generation += 1;
    void this.prepareVoice(this.generation, 0);
  }

  private onLifecycle(resumed: boolean): void {
    if (resumed) {
      this.schedulePreparation();
      return;
    }
    this.generation += 1;
    this.cancelRetry();
    void this.coordinatorStop();
  }

  private async prepareVoice(generation: number, attempt: number): Promise<void> {
    const { container } = this;
    if (!this.shown || this.generation !== generation) return;
    if (container.read(speechSignInProvider).userKey === null || !container.read(appLifecycleProvider).resumed) return;
    try {
      await container.read(pronunciationServiceProvider).prepare();
    } catch {
      if (!this.shown || this.generation !== generation || attempt >= LAST_ATTEMPT) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.prepareVoice(generation, attempt + 1);
      }, PREPARE_RETRY_DELAY_MS);
    }
  }

  private coordinatorStop(): Promise<void> {
    return this.container.read(speechCoordinatorProvider).stop();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

/** Wraps every page in the app frame; shows its child unchanged. */
export function SpeechLifecycle({ children }: { children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const watcher = new SpeechLifecycleWatcher(container);
    watcher.attach();
    // Effects run once the first frame is on screen.
    watcher.schedulePreparation();
    return () => watcher.detach();
  }, [container]);
  return children;
}
