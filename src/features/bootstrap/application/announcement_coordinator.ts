import { nowProvider } from '@/core/clock';
import type { AppStateStorage } from '@/core/persistence/app_state_storage';
import { appStateStorageProvider } from '@/core/persistence/providers';
import { provider } from '@/core/state';

import type { MobileAnnouncement } from '../domain/mobile_bootstrap_config';
import { announcementSheetPresenterProvider, type AnnouncementSheetPresenter } from './announcement_sheet_presenter';
import { type AppVersionSource, appVersionSourceProvider } from './app_version_source';

/** Decides which announcement, if any, may be shown in this run, and shows it. */
export interface AnnouncementLaunchCoordinator {
  /** The one announcement to show now, or null; hands out at most one per process. */
  claim(announcements: readonly MobileAnnouncement[]): Promise<MobileAnnouncement | null>;
  /** Shows the announcement's sheet; completes when the sheet is closed. */
  showAnnouncementSheet(announcement: MobileAnnouncement): Promise<void>;
}

export const RECEIPT_KEY_PREFIX = 'announcement.receipt.';
const SHOWN = 'shown';

/** Which announcements were shown on this device; receipts are never deleted. */
export class AnnouncementReceiptStore {
  constructor(readonly storage: AppStateStorage) {}

  async contains(key: string): Promise<boolean> {
    return (await this.storage.read(RECEIPT_KEY_PREFIX + key)) === SHOWN;
  }

  record(key: string): Promise<void> {
    return this.storage.write(RECEIPT_KEY_PREFIX + key, SHOWN);
  }
}

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** The device's calendar day of `now`, as YYYY-MM-DD. */
export function localDay(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** Under which receipt an announcement counts as shown; null for one shown at every launch. */
export function receiptKey(announcement: MobileAnnouncement, version: string, now: Date): string | null {
  switch (announcement.displayPolicy) {
    case 'once':
      return `${announcement.id}.once`;
    case 'oncePerVersion':
      return `${announcement.id}.version.${version}`;
    case 'daily':
      return `${announcement.id}.day.${localDay(now)}`;
    case 'everyLaunch':
      return null;
  }
}

function isLive(announcement: MobileAnnouncement, now: Date): boolean {
  const at = now.getTime();
  if (announcement.startsAt && at < announcement.startsAt.getTime()) return false;
  return !(announcement.endsAt && at >= announcement.endsAt.getTime());
}

/**
 * One per process: the first announcement that is live and has no receipt is handed out, its
 * receipt written before it is shown, and nothing more until the next launch. When none fits,
 * a later call (after a refreshed configuration) may still find one.
 */
export class DefaultAnnouncementLaunchCoordinator implements AnnouncementLaunchCoordinator {
  private claimed = false;

  constructor(
    readonly receiptStore: AnnouncementReceiptStore,
    readonly versionSource: AppVersionSource,
    readonly now: () => Date,
    private readonly presenter: AnnouncementSheetPresenter,
  ) {}

  async claim(announcements: readonly MobileAnnouncement[]): Promise<MobileAnnouncement | null> {
    if (this.claimed) return null;
    const version = await this.versionSource.readVersion();
    if (this.claimed) return null;
    for (const announcement of announcements) {
      const now = this.now();
      if (!isLive(announcement, now)) continue;
      const key = receiptKey(announcement, version, now);
      if (key !== null && (await this.receiptStore.contains(key))) continue;
      // Another claim may have handed one out while the receipt was read.
      if (this.claimed) return null;
      this.claimed = true;
      if (key !== null) await this.receiptStore.record(key);
      return announcement;
    }
    return null;
  }

  showAnnouncementSheet(announcement: MobileAnnouncement): Promise<void> {
    return this.presenter.show(announcement);
  }
}

export const announcementReceiptStoreProvider = provider(
  (ref) => new AnnouncementReceiptStore(ref.watch(appStateStorageProvider)),
  { keepAlive: true, name: 'announcementReceiptStore' },
);

export const announcementLaunchCoordinatorProvider = provider<AnnouncementLaunchCoordinator>(
  (ref) =>
    new DefaultAnnouncementLaunchCoordinator(
      ref.watch(announcementReceiptStoreProvider),
      ref.watch(appVersionSourceProvider),
      ref.watch(nowProvider),
      ref.watch(announcementSheetPresenterProvider),
    ),
  { keepAlive: true, name: 'announcementLaunchCoordinator' },
);
