/*
 * Pins down how launch configuration JSON is read, shown and cached. A strict reader rejects the
 * whole configuration at the first broken rule and names the field, while banners and some
 * optional parts are read leniently and are dropped or emptied instead. Tables of cases cover
 * both, along with link targets, the categories heading and zoned date-times. The generators in
 * the second half build configurations within those same rules, and the cache tests encode them
 * and expect the reader to return them unchanged. A rule changed in the reader therefore usually
 * needs its generator changed too.
 */
import * as fc from 'fast-check';

import { parseZonedDateTime } from '@/core/domain';

import { type HomeBanner, parseHomeBanner, validHeroTarget } from '../domain/home_banner';
import {
  BootstrapFormatError,
  builtInBootstrapConfig,
  encodeBootstrapCacheRecord,
  encodeMobileBootstrapConfig,
  homeCategoriesHeading,
  type MobileAnnouncement,
  type MobileBootstrapConfig,
  parseBootstrapCacheRecord,
  parseMobileBootstrapConfig,
} from '../domain/mobile_bootstrap_config';
import { announcementJson, BANNER_ID, bannerJson, configJson, splashJson } from '../testing/bootstrap_fixtures';

/**
 * Returns the path of the broken field, which the reader puts in the error's message, or null when
 * the configuration is accepted.
 */
function failurePath(json: Record<string, unknown>): string | null {
  try {
    parseMobileBootstrapConfig(json);
    return null;
  } catch (error) {
    // Only format errors count as a rejection. Anything else, such as a TypeError from reading a
    // missing part, is thrown on and fails the test.
    if (error instanceof BootstrapFormatError) return error.message;
    throw error;
  }
}

/**
 * Wraps one announcement in an otherwise well-formed configuration, so a rejection can come only
 * from the overridden fields.
 */
const withAnnouncement = (overrides: Record<string, unknown>) =>
  configJson({ announcements: [announcementJson(overrides)] });

describe('the strict reader', () => {
  test('a well-formed configuration is read with trimmed texts and dates in UTC', () => {
    const config = parseMobileBootstrapConfig(
      configJson({
        splash: splashJson({ slogan: '  شعار  ', updated_at: '2026-03-01T10:00:00+03:30' }),
        announcements: [announcementJson({ title: ' خبر ', starts_at: '2026-03-01T00:00:00Z' })],
        contacts: [{ id: ' c1 ', type: 'phone', label: 'تلفن', value: '021', action_uri: 'tel:021', sort_order: 2 }],
        about: { title: 'درباره', body: 'متن', is_demo: true },
      }),
    );
    // 10:00 at +03:30 is 06:30 in UTC. The slogan loses its outer blanks, and the fields not
    // overridden come from the fixture.
    expect(config.splash).toEqual({
      enabled: true,
      slogan: 'شعار',
      minimumDurationMs: 1500,
      updatedAt: new Date('2026-03-01T06:30:00Z'),
    });
    expect(config.announcements[0]).toMatchObject({ title: 'خبر', startsAt: new Date('2026-03-01T00:00:00Z') });
    expect(config.contacts[0]).toMatchObject({ id: 'c1', actionUri: 'tel:021', sortOrder: 2 });
    expect(config.about).toEqual({ title: 'درباره', body: 'متن', isDemo: true });
  });

  // The second column is the exact path reported. Some fields carry their parent's name, such as
  // `announcement.id`, while others stand alone, such as `title`. A faulty label or target for a
  // known action type is reported for the action as a whole, as `announcement.cta`. The late end
  // date shows why the UTC year matters: 23:30 at -01:00 on the last day of 9999 is 00:30 on the
  // first day of 10000.
  test.each<[string, string, Record<string, unknown>]>([
    ['schema version 2', 'schema_version', configJson({ schema_version: 2 })],
    ['a schema version with a fraction', 'schema_version', configJson({ schema_version: 1.5 })],
    ['no splash', 'splash', configJson({ splash: undefined })],
    ['an enabled splash given as text', 'splash.enabled', configJson({ splash: splashJson({ enabled: 'yes' }) })],
    [
      '400 ms with the splash enabled',
      'splash.minimum_duration_ms',
      configJson({ splash: splashJson({ minimum_duration_ms: 400 }) }),
    ],
    [
      '10001 ms with the splash disabled',
      'splash.minimum_duration_ms',
      configJson({ splash: splashJson({ enabled: false, minimum_duration_ms: 10001 }) }),
    ],
    ['a slogan of 241 units', 'splash.slogan', configJson({ splash: splashJson({ slogan: 'x'.repeat(241) }) })],
    ['a slogan of blanks', 'splash.slogan', configJson({ splash: splashJson({ slogan: '   ' }) })],
    ['announcements as an object', 'announcements', configJson({ announcements: {} })],
    ['an announcement that is a string', 'announcement', configJson({ announcements: ['x'] })],
    ['an id in lower case', 'announcement.id', withAnnouncement({ id: '01j9zk6m4w8q2r5t7v9x1y3a5b' })],
    ['an id with the letter U', 'announcement.id', withAnnouncement({ id: '01J9ZK6M4W8Q2R5T7V9X1Y3A5U' })],
    ['no call to action', 'announcement.cta', withAnnouncement({ cta: null })],
    ['an unknown call-to-action type', 'cta.type', withAnnouncement({ cta: { type: 'popup' } })],
    ['a label given as a number', 'cta.label', withAnnouncement({ cta: { type: 'none', label: 3 } })],
    ['type none with an empty label', 'announcement.cta', withAnnouncement({ cta: { type: 'none', label: '' } })],
    [
      'a route the app has no tab for',
      'announcement.cta',
      withAnnouncement({ cta: { type: 'internal_route', label: 'برو', target: '/admin' } }),
    ],
    [
      'a blank label',
      'announcement.cta',
      withAnnouncement({ cta: { type: 'internal_route', label: ' ', target: '/review' } }),
    ],
    [
      'an http link',
      'announcement.cta',
      withAnnouncement({ cta: { type: 'external_url', label: 'باز کن', target: 'http://tavorn.app/x' } }),
    ],
    ['an unknown display policy', 'display_policy', withAnnouncement({ display_policy: 'weekly' })],
    [
      'an image path elsewhere',
      'image_path',
      withAnnouncement({ image_path: '/api/v1/mobile/home-hero/01J9ZK6M4W8Q2R5T7V9X1Y3A5B/image' }),
    ],
    ['a blank title', 'title', withAnnouncement({ title: '  ' })],
    ['a start without a zone', 'starts_at', withAnnouncement({ starts_at: '2026-03-01T10:00:00' })],
    ['an end that is no date', 'ends_at', withAnnouncement({ ends_at: 'tomorrow' })],
    // Past 9999 in UTC: its cached copy could not be read back.
    ['an end whose UTC year is 10000', 'ends_at', withAnnouncement({ ends_at: '9999-12-31T23:30:00-01:00' })],
    ['a priority with a fraction', 'priority', withAnnouncement({ priority: 1.5 })],
    ['no demo flag', 'is_demo', withAnnouncement({ is_demo: undefined })],
    [
      'a contact without a value',
      'contact.value',
      configJson({ contacts: [{ id: 'a', type: 't', label: 'l', value: ' ', sort_order: 1 }] }),
    ],
    [
      'a contact sort order as text',
      'contact.sort_order',
      configJson({ contacts: [{ id: 'a', type: 't', label: 'l', value: 'v', sort_order: '1' }] }),
    ],
    ['about without a demo flag', 'about.is_demo', configJson({ about: { title: 't', body: 'b' } })],
    [
      'a province whose cities are missing',
      'province.cities',
      configJson({ profile_options: { provinces: [{ code: '1', label: 'تهران' }] } }),
    ],
    [
      'a city without a label',
      'option.label',
      configJson({ profile_options: { provinces: [{ code: '1', label: 'تهران', cities: [{ code: '2' }] }] } }),
    ],
    ['an activity type that is a string', 'activity_type', configJson({ profile_options: { activity_types: ['x'] } })],
    ['no configuration version', 'config_version', configJson({ config_version: undefined })],
    [
      'a splash date without a zone',
      'splash.updated_at',
      configJson({ splash: splashJson({ updated_at: '2026-03-01 10:00' }) }),
    ],
  ])('%s rejects the whole configuration at %s', (_name, path, json) => {
    expect(failurePath(json)).toBe(path);
  });

  // Each configuration here breaks two rules, so the reported path shows which is checked first:
  // the schema version before the splash, the contacts before the configuration version, and an
  // announcement's id before its action.
  test('the checks run in their fixed order: the first broken rule is the one reported', () => {
    expect(failurePath(configJson({ schema_version: 2, splash: null }))).toBe('schema_version');
    expect(failurePath(configJson({ config_version: 'x', contacts: 'x' }))).toBe('contacts');
    expect(failurePath(withAnnouncement({ id: 'x', cta: null }))).toBe('announcement.id');
  });

  // These cases sit just inside the rules. The 500 ms minimum applies only while the splash is
  // enabled. The slogan has 242 units as sent, but 240 once trimmed, so its length is measured
  // after trimming. An announcement may end before it starts, whereas a banner with such a window
  // is dropped.
  test.each<[string, Record<string, unknown>]>([
    [
      '400 ms with the splash disabled',
      configJson({ splash: splashJson({ enabled: false, minimum_duration_ms: 400 }) }),
    ],
    ['0 ms with the splash disabled', configJson({ splash: splashJson({ enabled: false, minimum_duration_ms: 0 }) })],
    ['a slogan of 240 units inside blanks', configJson({ splash: splashJson({ slogan: ` ${'x'.repeat(240)} ` }) })],
    [
      'a route to the settings page',
      withAnnouncement({ cta: { type: 'internal_route', label: 'برو', target: '/settings' } }),
    ],
    [
      'an https link',
      withAnnouncement({ cta: { type: 'external_url', label: 'باز کن', target: 'https://tavorn.app/x' } }),
    ],
    [
      'an announcement ending before it starts',
      withAnnouncement({ starts_at: '2026-03-02T00:00:00Z', ends_at: '2026-03-01T00:00:00Z' }),
    ],
  ])('%s is accepted', (_name, json) => {
    expect(failurePath(json)).toBeNull();
  });

  // A wrong type in these parts costs only the part itself. The second configuration checks one
  // level deeper: the options are an object, but the lists inside it are not lists.
  test('lenient parts never fail the configuration: they become empty or absent', () => {
    const config = parseMobileBootstrapConfig(
      configJson({ profile_options: 'none', home_categories_title: 12, home_hero_banners: 'x' }),
    );
    expect(config).toMatchObject({ provinces: [], activityTypes: [], homeCategoriesTitle: null, homeHeroBanners: [] });
    expect(
      parseMobileBootstrapConfig(configJson({ profile_options: { provinces: 'x', activity_types: {} } })),
    ).toMatchObject({
      provinces: [],
      activityTypes: [],
    });
  });

  test('of seven banners with the second invalid, four are kept: only the first five count', () => {
    // Adding one digit to the 25 shared characters gives seven distinct ids of the required 26.
    const ids = Array.from({ length: 7 }, (_, i) => `01J9ZK6M4W8Q2R5T7V9X1Y3B0${i}`);
    const banners = ids.map((id, i) => (i === 1 ? bannerJson(id, { accessibility_label: '' }) : bannerJson(id)));
    const config = parseMobileBootstrapConfig(configJson({ home_hero_banners: banners }));
    // The list is cut to five before the invalid banner is dropped. Places 0 to 4 are looked at
    // and place 1 falls out, and the sixth banner does not move up to fill the gap.
    expect(config.homeHeroBanners.map((b) => b.id)).toEqual([ids[0], ids[2], ids[3], ids[4]]);
  });
});

describe('home banners', () => {
  // A banner's image path must contain the banner's own id, so another well-formed id is refused.
  // In the equal-window case, 13:30 at +03:30 is 10:00 UTC, the same instant as the start, and a
  // window of no length does not count.
  test.each<[string, Record<string, unknown>]>([
    ['an image path of another banner', { image_path: '/api/v1/mobile/home-hero/01J9ZK6M4W8Q2R5T7V9X1Y3B01/image' }],
    ['a label of 241 units', { accessibility_label: 'x'.repeat(241) }],
    [
      'the settings route, which banners may not open',
      { cta: { type: 'internal_route', label: 'برو', target: '/settings' } },
    ],
    ['a category slug in capitals', { cta: { type: 'category', label: 'ببین', target: 'Brakes' } }],
    [
      'user information before the host',
      { cta: { type: 'external_url', label: 'باز کن', target: 'https://user@tavorn.app/' } },
    ],
    [
      'an empty user part before the host',
      { cta: { type: 'external_url', label: 'باز کن', target: 'https://@tavorn.app/' } },
    ],
    [
      'a backslash in the link',
      { cta: { type: 'external_url', label: 'باز کن', target: 'https://tavorn.app\\@evil.example/' } },
    ],
    ['a link without the slashes', { cta: { type: 'external_url', label: 'باز کن', target: 'https:tavorn.app' } }],
    ['a blank label on an action', { cta: { type: 'category', label: '  ', target: 'brakes' } }],
    ['a start without a zone', { starts_at: '2026-03-01T10:00:00' }],
    ['an end whose UTC year is 10000', { ends_at: '9999-12-31T23:30:00-01:00' }],
    ['an end equal to the start', { starts_at: '2026-03-01T10:00:00Z', ends_at: '2026-03-01T13:30:00+03:30' }],
    ['a text popup, which has no JSON value', { cta: { type: 'text_popup', label: 'x', target: 'y' } }],
  ])('%s drops the banner', (_name, overrides) => {
    // A bad banner gives null rather than an error, which is what lets the configuration reader
    // leave it out and keep the rest.
    expect(parseHomeBanner(bannerJson(BANNER_ID, overrides))).toBeNull();
  });

  test('optional fields that do not fit become absent; a none action reads as empty', () => {
    const banner = parseHomeBanner(
      bannerJson(BANNER_ID, {
        title: 5,
        subtitle: ['x'],
        sort_order: 1.5,
        cta: { type: 'none', label: 'x', target: 'y' },
      }),
    );
    // The misfits fall back one by one: the numeric title and the list as subtitle to null, the
    // fractional sort order to 0. The label and target sent with a `none` action are discarded.
    expect(banner).toMatchObject({
      title: null,
      subtitle: null,
      sortOrder: 0,
      action: { type: 'none', label: '', target: '' },
    });
  });

  test('an https link with a host and nothing odd is a valid target', () => {
    expect(validHeroTarget('externalUrl', 'https://tavorn.app/news?id=3')).toBe(true);
    expect(validHeroTarget('textPopup', 'anything')).toBe(false);
  });

  // URL parsing alone would not refuse these. For an https link it skips the extra slash and takes
  // `evil.example` as the host, and it percent-encodes the two special characters in the path, so
  // the text itself has to be examined.
  test.each([
    ['a host after a third slash', 'https:///evil.example/x'],
    ['a right-to-left override', 'https://tavorn.app/\u202Efdp.exe'],
    ['DEL', 'https://tavorn.app/\u007F'],
  ])('an outside link with %s is no valid target', (_name, target) => {
    expect(validHeroTarget('externalUrl', target)).toBe(false);
  });
});

describe('the heading', () => {
  // Only the title differs from the built-in configuration, so a changed heading can come from
  // nothing else.
  const heading = (title: string | null) =>
    homeCategoriesHeading({ ...builtInBootstrapConfig, homeCategoriesTitle: title });

  // A title that does not fit is replaced by the default as a whole, not cut or cleaned. The limit
  // of 60 applies after trimming: the last title has 64 characters with its blanks and is still
  // shown.
  test.each<[string | null, string]>([
    [null, 'دسته‌بندی‌ها'],
    ['   ', 'دسته‌بندی‌ها'],
    ['ب'.repeat(61), 'دسته‌بندی‌ها'],
    ['<b>دسته‌ها</b>', 'دسته‌بندی‌ها'],
    ['دسته\u0007ها', 'دسته‌بندی‌ها'],
    [`  ${'ب'.repeat(60)}  `, 'ب'.repeat(60)],
  ])('%j shows %s', (title, shown) => {
    expect(heading(title)).toBe(shown);
  });
});

describe('zoned date-times', () => {
  // The offset is subtracted to reach UTC, so 10:00 at -04:00 becomes 14:00, and digits beyond the
  // milliseconds are cut, turning .123456 into .123. The offset may lack its colon and the time
  // its seconds, but a missing zone is refused. So are 29 February outside a leap year and hour
  // 24, which are not rolled over to the next day.
  test.each<[string, string | null]>([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.123456-04:00', '2026-03-01T14:00:00.123Z'],
    ['2026-03-01T10:00+0330', '2026-03-01T06:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2026-02-29T00:00:00Z', null],
    ['2026-03-01T24:00:00Z', null],
    ['2026-03-01T10:00:00', null],
    ['2026-03-01', null],
  ])('%s reads as %s', (text, iso) => {
    // A refused text becomes null through the optional call, so one comparison serves both kinds
    // of row.
    expect(parseZonedDateTime(text)?.toISOString() ?? null).toBe(iso);
  });
});

// Generated configurations: every value within the rules, so reading the encoding must give the
// very same configuration back.

const ULID_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/**
 * Ids are 26 characters from an alphabet without I, L, O and U, the letters the reader refuses in
 * an id.
 */
const ulid = fc.string({ unit: fc.constantFrom(...ULID_ALPHABET), minLength: 26, maxLength: 26 });
/**
 * Trimming comes before the filter. The reader trims these texts, so outer blanks would not
 * survive the round trip, and a text of blanks alone becomes empty and must be left out.
 */
const filled = fc
  .string({ minLength: 1, maxLength: 30 })
  .map((text) => text.trim())
  .filter((text) => text !== '');
/**
 * The upper bound keeps the UTC year at four digits. From the year 10000 on, `toISOString` writes
 * a sign and six digits, which the reader does not accept.
 */
const instant = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('9999-12-31T23:59:59Z'),
  noInvalidDate: true,
});
const optionalInstant = fc.option(instant, { nil: null });
const int = fc.integer({ min: -1_000_000, max: 1_000_000 });

/**
 * Labels of outside links are filtered but not trimmed, so the round trip also requires their
 * outer blanks to come back unchanged. The URL filter insists on a host character directly after
 * the two slashes.
 */
const cta = fc.oneof(
  fc.constant({ type: 'none' as const, label: null, target: null }),
  fc.record({
    type: fc.constant('internalRoute' as const),
    label: filled,
    target: fc.constantFrom('/home', '/review', '/settings', '/dtc'),
  }),
  fc.record({
    type: fc.constant('externalUrl' as const),
    label: fc.string({ minLength: 1 }).filter((text) => text.trim() !== ''),
    target: fc.webUrl({ validSchemes: ['https'] }).filter((url) => /^https:\/\/[^/?#]/.test(url)),
  }),
);

/**
 * The image path gets an id of its own, since it need not match the announcement's. Start and end
 * are also drawn independently, because the reader accepts them in either order.
 */
const announcement: fc.Arbitrary<MobileAnnouncement> = fc.record({
  id: ulid,
  title: filled,
  body: filled,
  imagePath: fc.option(
    ulid.map((id) => `/api/v1/mobile/announcements/${id}/image`),
    { nil: null },
  ),
  cta,
  startsAt: optionalInstant,
  endsAt: optionalInstant,
  priority: int,
  displayPolicy: fc.constantFrom('once' as const, 'oncePerVersion' as const, 'daily' as const, 'everyLaunch' as const),
  isDemo: fc.boolean(),
  updatedAt: optionalInstant,
});

/**
 * Offers only the action types that have a JSON value. A text popup has none and could not be read
 * back. The internal routes leave out `/settings`, which is refused for banners though allowed for
 * announcements.
 */
const bannerAction = fc.oneof(
  fc.constant({ type: 'none' as const, label: '', target: '' }),
  fc.record({
    type: fc.constant('category' as const),
    label: filled,
    target: fc.constantFrom('brakes', 'engine-oil', 'a1'),
  }),
  fc.record({
    type: fc.constant('internalRoute' as const),
    label: filled,
    target: fc.constantFrom('/home', '/library'),
  }),
  fc.record({
    type: fc.constant('externalUrl' as const),
    label: filled,
    target: fc.constant('https://tavorn.app/a?b=1'),
  }),
);

/**
 * Two rules tie banner fields together, so those fields are set after the draw: the path is built
 * from the banner's own id, and an end at or before the start becomes null. Without this the
 * reader would drop such banners and the round trip would fail. Titles and subtitles may be any
 * string, even an empty one, because they are kept as sent.
 */
const banner: fc.Arbitrary<HomeBanner> = fc
  .record({
    id: ulid,
    accessibilityLabel: fc.string({ minLength: 1, maxLength: 240 }).filter((text) => text.trim() !== ''),
    title: fc.option(fc.string(), { nil: null }),
    subtitle: fc.option(fc.string(), { nil: null }),
    sortOrder: int,
    action: bannerAction,
    startsAt: optionalInstant,
    endsAt: optionalInstant,
  })
  .map((b) => ({
    ...b,
    imagePath: `/api/v1/mobile/home-hero/${b.id}/image`,
    // A window must end after it starts.
    endsAt: b.startsAt && b.endsAt && b.endsAt <= b.startsAt ? null : b.endsAt,
  }));

const option = fc.record({ code: filled, label: filled });

/**
 * The splash has two variants because its lower limit depends on the flag: 500 ms when enabled, 0
 * when disabled. Banners stop at five since the reader ignores the rest. The categories title may
 * be any string, because it is judged only when the heading is shown.
 */
const config: fc.Arbitrary<MobileBootstrapConfig> = fc.record({
  schemaVersion: fc.constant(1 as const),
  configVersion: int,
  splash: fc.oneof(
    fc.record({
      enabled: fc.constant(true),
      slogan: filled,
      minimumDurationMs: fc.integer({ min: 500, max: 10_000 }),
      updatedAt: optionalInstant,
    }),
    fc.record({
      enabled: fc.constant(false),
      slogan: filled,
      minimumDurationMs: fc.integer({ min: 0, max: 10_000 }),
      updatedAt: optionalInstant,
    }),
  ),
  announcements: fc.array(announcement, { maxLength: 4 }),
  contacts: fc.array(
    fc.record({
      id: filled,
      type: filled,
      label: filled,
      value: filled,
      actionUri: fc.option(fc.string(), { nil: null }),
      sortOrder: int,
    }),
    { maxLength: 3 },
  ),
  homeHeroBanners: fc.array(banner, { maxLength: 5 }),
  homeCategoriesTitle: fc.option(fc.string(), { nil: null }),
  about: fc.option(fc.record({ title: filled, body: filled, isDemo: fc.boolean() }), { nil: null }),
  provinces: fc.array(fc.record({ code: filled, label: filled, cities: fc.array(option, { maxLength: 3 }) }), {
    maxLength: 3,
  }),
  activityTypes: fc.array(option, { maxLength: 3 }),
});

describe('the cache encoding', () => {
  test('reading an encoded configuration gives the same configuration', () => {
    fc.assert(
      fc.property(config, (generated) => {
        // Through text, as the cache stores it.
        const encoded = JSON.parse(JSON.stringify(encodeMobileBootstrapConfig(generated)));
        // Dates are compared by their instant. If a configuration fails, fast-check reduces it to
        // a smaller one that still fails before reporting it.
        expect(parseMobileBootstrapConfig(encoded)).toEqual(generated);
      }),
      { numRuns: 300 },
    );
  });

  test('a cache record keeps its keys in order and reads back whole', () => {
    // The fetch time has a fraction of 250 ms, so the test would notice if the encoding kept whole
    // seconds only.
    const record = { config: builtInBootstrapConfig, fetchedAt: new Date('2026-03-01T10:00:00.250Z'), etag: '"v7"' };
    const text = encodeBootstrapCacheRecord(record);
    // `Object.keys` gives the keys in the order they stand in the text, so this fixes the written
    // order and not just which keys exist.
    expect(Object.keys(JSON.parse(text))).toEqual(['cache_schema_version', 'fetched_at', 'etag', 'payload']);
    expect(JSON.parse(text).fetched_at).toBe('2026-03-01T10:00:00.250Z');
    expect(parseBootstrapCacheRecord(text)).toEqual(record);
  });

  // Each text breaks one thing in the record: its syntax, its shape, the version, the fetch time,
  // the payload or the tag. The cases with a payload use one the reader accepts, except where the
  // payload itself is the fault.
  test.each<[string, string]>([
    ['text that is not JSON', '{"cache_schema_version": 1,'],
    ['a list', '[]'],
    [
      'cache version 2',
      JSON.stringify({
        cache_schema_version: 2,
        fetched_at: '2026-03-01T10:00:00Z',
        etag: null,
        payload: configJson(),
      }),
    ],
    ['no fetch time', JSON.stringify({ cache_schema_version: 1, etag: null, payload: configJson() })],
    [
      'a fetch time without a zone',
      JSON.stringify({ cache_schema_version: 1, fetched_at: '2026-03-01T10:00:00', etag: null, payload: configJson() }),
    ],
    [
      'a payload that breaks a rule',
      JSON.stringify({
        cache_schema_version: 1,
        fetched_at: '2026-03-01T10:00:00Z',
        etag: null,
        payload: configJson({ schema_version: 2 }),
      }),
    ],
    [
      'an entity tag that is a number',
      JSON.stringify({ cache_schema_version: 1, fetched_at: '2026-03-01T10:00:00Z', etag: 7, payload: configJson() }),
    ],
  ])('%s reads as no cache', (_name, text) => {
    // The strict reader throws on the bad payload, but the cache reader must turn that into null,
    // just as it does for text that does not parse.
    expect(parseBootstrapCacheRecord(text)).toBeNull();
  });
});
