import { provider } from '@/core/state';

import type { MobileAnnouncement } from '../domain/mobile_bootstrap_config';

interface ShownSheet {
  readonly announcement: MobileAnnouncement;
  readonly closed: () => void;
}

/**
 * The one announcement sheet of the app. The coordinator asks it to show an announcement; the
 * sheet host in the app frame draws it and closes it. Without a host there is nowhere to draw,
 * so the request ends at once rather than holding its caller forever.
 */
export class AnnouncementSheetPresenter {
  private shown: ShownSheet | null = null;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** Completes when the sheet is closed. */
  show(announcement: MobileAnnouncement): Promise<void> {
    if (this.hosts === 0) return Promise.resolve();
    this.close();
    return new Promise<void>((resolve) => {
      this.shown = { announcement, closed: resolve };
      this.notify();
    });
  }

  close(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    this.notify();
    shown.closed();
  }

  /** The announcement on screen, or null. */
  get current(): MobileAnnouncement | null {
    return this.shown?.announcement ?? null;
  }

  /** A host starts drawing the sheet; the returned function ends that. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.close();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const announcementSheetPresenterProvider = provider(() => new AnnouncementSheetPresenter(), {
  keepAlive: true,
  name: 'announcementSheetPresenter',
});
