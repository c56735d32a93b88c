import type { AnnouncementLaunchCoordinator, MobileAnnouncement } from '@/features/bootstrap';

export interface AnnouncementTriggerDeps {
  /** The announcements of the newest launch configuration, read when an attempt runs. */
  readAnnouncements: () => readonly MobileAnnouncement[];
  readCoordinator: () => AnnouncementLaunchCoordinator;
  /** Runs the work once after the current frame has been drawn. */
  afterFrame: (work: () => void) => void;
}

/**
 * Shows the launch configuration's announcement from the shell: an attempt when the shell is
 * first shown and after each new configuration state. One attempt at a time; a configuration
 * change while a sheet is open finds the flag set and does nothing.
 */
export class AnnouncementTrigger {
  private busy = false;
  private shown = true;

  constructor(private readonly deps: AnnouncementTriggerDeps) {}

  schedule(): void {
    this.deps.afterFrame(() => {
      void this.attempt();
    });
  }

  /** The shell is gone: no attempt starts and no sheet opens any more. */
  close(): void {
    this.shown = false;
  }

  async attempt(): Promise<void> {
    if (!this.shown || this.busy) return;
    this.busy = true;
    try {
      const announcements = this.deps.readAnnouncements();
      if (announcements.length === 0) return;
      const coordinator = this.deps.readCoordinator();
      const claimed = await coordinator.claim(announcements);
      if (claimed && this.shown) await coordinator.showAnnouncementSheet(claimed);
    } catch {
      // a failed claim or sheet only means no announcement this time
    } finally {
      this.busy = false;
    }
  }
}
