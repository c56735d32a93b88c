/*
 * Checks how the launch coordinator picks at most one announcement per process and remembers on
 * the device what was shown. `announcement` builds items through the real configuration parser,
 * and `launch` puts a coordinator over in-memory channels and a chosen clock. Handing the same
 * channels to a second `launch` imitates a restart: stored receipts stay, while the state of the
 * process starts afresh. The later groups cover the time window, overlapping and failing claims,
 * and the sheet's life from showing to closing.
 */
import { nowProvider } from '@/core/clock';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';

import { announcementLaunchCoordinatorProvider, localDay } from '../application/announcement_coordinator';
import { announcementSheetPresenterProvider } from '../application/announcement_sheet_presenter';
import { PlatformAppVersionSource } from '../application/app_version_source';
import {
  type AnnouncementDisplayPolicy,
  type MobileAnnouncement,
  parseMobileBootstrapConfig,
} from '../domain/mobile_bootstrap_config';
import { ANNOUNCEMENT_ID, announcementJson, configJson, SECOND_ANNOUNCEMENT_ID } from '../testing/bootstrap_fixtures';

/**
 * A full key is this prefix, the announcement id and a policy suffix such as ".once"; a shown
 * announcement stores the value "shown" there.
 */
const RECEIPTS = 'tavorn.app.v1.announcement.receipt.';
/**
 * Translates the domain's policy names into their JSON spelling. The Record type makes a policy
 * without an entry here a compile error.
 */
const POLICY_JSON: Record<AnnouncementDisplayPolicy, string> = {
  once: 'once',
  oncePerVersion: 'once_per_version',
  daily: 'daily',
  everyLaunch: 'every_launch',
};

function announcement(
  policy: AnnouncementDisplayPolicy = 'once',
  overrides: Record<string, unknown> = {},
  id = ANNOUNCEMENT_ID,
): MobileAnnouncement {
  // Overrides are spread last, so they win over the id and the policy given as arguments.
  const json = announcementJson({ id, display_policy: POLICY_JSON[policy], ...overrides });
  return parseMobileBootstrapConfig(configJson({ announcements: [json] })).announcements[0];
}

/** One process: the device's store survives from one launch to the next when passed on. */
function launch(channels = createInMemoryPlatformChannels(), now = () => new Date(2026, 2, 1, 12, 0)) {
  // The new container brings a new coordinator, so a claim made in an earlier launch no longer
  // blocks this one; what is left of it is in `channels`. Months count from 0, so the default
  // clock stands at noon on 1 March, local time.
  const container = new ProviderContainer({
    retry: false,
    overrides: [platformChannelsProvider.overrideWithValue(channels), nowProvider.overrideWithValue(now)],
  });
  const coordinator = container.read(announcementLaunchCoordinatorProvider);
  // Reads the store when called, not when launched, and cuts off the shared prefix, leaving
  // entries like "<id>.once=shown". The tests compare whole lists, so a stray receipt would fail
  // them too.
  const receipts = () =>
    [...channels.learningStorage.values.entries()]
      .filter(([key]) => key.startsWith(RECEIPTS))
      .map(([key, value]) => `${key.slice(RECEIPTS.length)}=${value}`);
  return { container, coordinator, channels, receipts };
}

describe('display policies', () => {
  test('once: shown on this device once, its receipt written when it is chosen', async () => {
    const first = launch();
    const item = announcement('once');
    // toBe checks identity: the claim hands back the very object it was given.
    expect(await first.coordinator.claim([item])).toBe(item);
    expect(first.receipts()).toEqual([`${ANNOUNCEMENT_ID}.once=shown`]);

    // Same device, new process: the receipt alone can now hold the announcement back.
    const next = launch(first.channels);
    expect(await next.coordinator.claim([item])).toBeNull();
  });

  test('once per version: again after an update; "unknown" when the version cannot be read', async () => {
    const channels = createInMemoryPlatformChannels();
    // The surrounding blanks must not reach the key; the receipt below is filed under "1.2.0".
    channels.appMetadata.versionName = ' 1.2.0 ';
    const item = announcement('oncePerVersion');
    expect(await launch(channels).coordinator.claim([item])).toBe(item);
    expect(await launch(channels).coordinator.claim([item])).toBeNull();

    // A different version gives a different key, for which no receipt exists yet.
    channels.appMetadata.versionName = '1.3.0';
    expect(await launch(channels).coordinator.claim([item])).toBe(item);

    // A failed read does not fail the claim. It files the receipt under "unknown", which counts as
    // one more version.
    channels.appMetadata.failures.getVersionName = new Error('no handler');
    const failing = launch(channels);
    expect(await failing.coordinator.claim([item])).toBe(item);
    expect(failing.receipts()).toEqual([
      `${ANNOUNCEMENT_ID}.version.1.2.0=shown`,
      `${ANNOUNCEMENT_ID}.version.1.3.0=shown`,
      `${ANNOUNCEMENT_ID}.version.unknown=shown`,
    ]);
  });

  test('daily: shown at 23:59 is due again at 00:00 the next local day', async () => {
    const channels = createInMemoryPlatformChannels();
    const item = announcement('daily');
    // The clock is built from local date parts, so the day boundary falls at the same point
    // whatever time zone the tests run in.
    expect(await launch(channels, () => new Date(2026, 2, 1, 23, 59)).coordinator.claim([item])).toBe(item);
    // Half a minute later it is still 1 March, and that day's receipt already exists.
    expect(await launch(channels, () => new Date(2026, 2, 1, 23, 59, 30)).coordinator.claim([item])).toBeNull();
    const nextDay = launch(channels, () => new Date(2026, 2, 2, 0, 0));
    expect(await nextDay.coordinator.claim([item])).toBe(item);
    expect(nextDay.receipts()).toEqual([
      `${ANNOUNCEMENT_ID}.day.2026-03-01=shown`,
      `${ANNOUNCEMENT_ID}.day.2026-03-02=shown`,
    ]);
  });

  test('every launch: chosen each run, no receipt written', async () => {
    const channels = createInMemoryPlatformChannels();
    const item = announcement('everyLaunch');
    expect(await launch(channels).coordinator.claim([item])).toBe(item);
    const second = launch(channels);
    expect(await second.coordinator.claim([item])).toBe(item);
    // Both launches share one store, so the empty list speaks for the first claim as well.
    expect(second.receipts()).toEqual([]);
  });

  test('a stored receipt makes the next announcement the one chosen', async () => {
    const first = launch();
    first.channels.learningStorage.values.set(`${RECEIPTS}${ANNOUNCEMENT_ID}.once`, 'shown');
    // Receipts are filed by announcement id, so the one stored for the first item does not touch
    // this one.
    const second = announcement('daily', {}, SECOND_ANNOUNCEMENT_ID);
    expect(await first.coordinator.claim([announcement('once'), second])).toBe(second);
  });

  test('a receipt key holding another value does not count as shown', async () => {
    const first = launch();
    // The key exists, but its value is not "shown", so the announcement is still due.
    first.channels.learningStorage.values.set(`${RECEIPTS}${ANNOUNCEMENT_ID}.once`, 'seen');
    expect(await first.coordinator.claim([announcement('once')])).not.toBeNull();
  });

  test('the local day is written with padded fields', () => {
    expect(localDay(new Date(2026, 0, 5, 8))).toBe('2026-01-05');
  });
});

describe('the time window', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // The start is inclusive and the end exclusive. The last row also covers offsets: 15:30:01+03:30
  // is 12:00:01Z, one second after `now`.
  test.each<[string, boolean, Record<string, unknown>]>([
    ['starting now', true, { starts_at: '2026-03-01T12:00:00Z' }],
    ['starting a second later', false, { starts_at: '2026-03-01T12:00:01Z' }],
    ['ending now', false, { ends_at: '2026-03-01T12:00:00Z' }],
    ['ending a second later', true, { ends_at: '2026-03-01T15:30:01+03:30' }],
  ])('an announcement %s is eligible: %s', async (_name, eligible, window) => {
    const { coordinator, receipts } = launch(undefined, () => now);
    const item = announcement('once', window);
    expect(await coordinator.claim([item])).toBe(eligible ? item : null);
    // An announcement outside its window must leave no receipt, or it would be missed once the
    // window opens.
    expect(receipts()).toHaveLength(eligible ? 1 : 0);
  });
});

describe('once per process', () => {
  test('none eligible leaves the way open for a later configuration; after one, nothing more', async () => {
    const { coordinator } = launch();
    // An empty result does not use up the one claim of this process.
    expect(await coordinator.claim([announcement('once', { ends_at: '2020-01-01T00:00:00Z' })])).toBeNull();
    const later = announcement('everyLaunch');
    expect(await coordinator.claim([later])).toBe(later);
    // This item has a fresh id and a policy without receipts, so the earlier claim is what makes
    // the result null.
    expect(await coordinator.claim([announcement('everyLaunch', {}, SECOND_ANNOUNCEMENT_ID)])).toBeNull();
  });

  test('two overlapping claims hand out one announcement between them', async () => {
    const { coordinator } = launch();
    const list = [announcement('once'), announcement('daily', {}, SECOND_ANNOUNCEMENT_ID)];
    // The second claim starts before the first has settled, so the coordinator has to mark itself
    // busy before its first wait. Otherwise both calls could return an announcement.
    const results = await Promise.all([coordinator.claim(list), coordinator.claim(list)]);
    expect(results.filter((result) => result !== null)).toHaveLength(1);
  });

  test('a receipt that cannot be written shows nothing and claims nothing more', async () => {
    const { coordinator, channels } = launch();
    // Makes the receipt write fail, so the claim rejects instead of returning an item it could not
    // record.
    channels.learningStorage.failures.write = new Error('disk full');
    await expect(coordinator.claim([announcement('once')])).rejects.toThrow('disk full');
    delete channels.learningStorage.failures.write;
    // Storage works again and this policy needs no receipt, yet nothing is handed out: the failed
    // claim still counts for this process.
    expect(await coordinator.claim([announcement('everyLaunch', {}, SECOND_ANNOUNCEMENT_ID)])).toBeNull();
  });
});

describe('the sheet', () => {
  test('shown through the sheet host until it is closed; without a host it ends at once', async () => {
    const { container, coordinator } = launch();
    const item = announcement('once');
    // With no host attached nobody could close the sheet, so the promise must resolve by itself or
    // its caller would wait forever.
    await expect(coordinator.showAnnouncementSheet(item)).resolves.toBeUndefined();

    const presenter = container.read(announcementSheetPresenterProvider);
    const detach = presenter.attachHost();
    let closed = false;
    void coordinator.showAnnouncementSheet(item).then(() => (closed = true));
    expect(presenter.current).toBe(item);
    // Gives pending promise callbacks a turn, so `closed` would be true by now if the sheet had
    // ended early.
    await Promise.resolve();
    expect(closed).toBe(false);
    presenter.close();
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(presenter.current).toBeNull();
    detach();
  });
});

test('the version source trims the name and falls back to "unknown"', async () => {
  expect(await new PlatformAppVersionSource(undefined).readVersion()).toBe('unknown');
  // The name is blank after trimming, which counts as no version at all.
  const channel = { getVersionName: async () => '  ', getBuildNumber: async () => null };
  expect(await new PlatformAppVersionSource(channel).readVersion()).toBe('unknown');
});
