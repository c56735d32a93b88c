import { provider } from '@/core/state';

import type { MobileAnnouncement } from '../domain/mobile_bootstrap_config';

/** Decides which announcement, if any, may be shown in this run, and shows it. */
export interface AnnouncementLaunchCoordinator {
  /** The one announcement to show now, or null; hands out at most one per process. */
  claim(announcements: readonly MobileAnnouncement[]): Promise<MobileAnnouncement | null>;
  /** Shows the announcement's sheet; completes when the sheet is closed. */
  showAnnouncementSheet(announcement: MobileAnnouncement): Promise<void>;
}

/** Stand-in until announcements are built: it claims nothing, so nothing is ever shown. */
export const announcementLaunchCoordinatorProvider = provider<AnnouncementLaunchCoordinator>(
  () => ({
    claim: async () => null,
    showAnnouncementSheet: async () => {},
  }),
  { keepAlive: true, name: 'announcementLaunchCoordinator' },
);
