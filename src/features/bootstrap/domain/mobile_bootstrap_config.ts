/*
 * Turns untyped JSON into a frozen launch configuration, and turns that back into JSON for the
 * device's copy. Small helpers check one value each and throw `BootstrapFormatError` with its
 * path; the parsers for announcements, contacts and options are built on them, and the cache
 * reader turns that error into null. What the encoder writes must pass the reader's rules again at
 * the next launch. A new field therefore needs its reader, its encoder and its built-in value
 * changed together.
 */
import {
  integer,
  isJsonObject,
  isSafeLink,
  type JsonObject,
  optionalText,
  parseJsonWith,
  parseZonedDateTime,
  trimmedText,
  ULID_CHARACTER,
  ULID_PATTERN,
  z,
} from '@/core/domain';
import { paths } from '@/core/navigation/paths';

import { bootstrapTexts } from '../texts';
import { type HomeBanner, homeBannerToJson, parseHomeBanner } from './home_banner';

// The launch configuration: one JSON object served by the backend and kept on the device. The
// same reader takes the backend's `data` and the cached `payload`; the encoder writes the cache.

export interface BootstrapSplashConfig {
  readonly enabled: boolean;
  /** Trimmed, 1 to 240 UTF-16 units. */
  readonly slogan: string;
  /** 0 to 10000; at least 500 when enabled. */
  readonly minimumDurationMs: number;
  /** Carried only. */
  readonly updatedAt: Date | null;
}

export type AnnouncementCtaType = 'none' | 'internalRoute' | 'externalUrl';
export type AnnouncementDisplayPolicy = 'once' | 'oncePerVersion' | 'daily' | 'everyLaunch';

export interface AnnouncementCta {
  readonly type: AnnouncementCtaType;
  /** As given; both absent for `none`. */
  readonly label: string | null;
  readonly target: string | null;
}

export interface MobileAnnouncement {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** "/api/v1/mobile/announcements/" + a ULID + "/image", from the backend's host. */
  readonly imagePath: string | null;
  readonly cta: AnnouncementCta;
  /** Shown from `startsAt` inclusive until `endsAt` exclusive; UTC. */
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  /** Carried, steers nothing. */
  readonly priority: number;
  readonly displayPolicy: AnnouncementDisplayPolicy;
  readonly isDemo: boolean;
  readonly updatedAt: Date | null;
}

export interface MobileContactChannel {
  readonly id: string;
  /** Any text here; the support page interprets it. */
  readonly type: string;
  readonly label: string;
  readonly value: string;
  /**
   * Optional text with no link check at this point, unlike an announcement's `target`.
   */
  readonly actionUri: string | null;
  /**
   * Carried as a number only: the contacts keep the order in which they arrived, and nothing here
   * sorts by it.
   */
  readonly sortOrder: number;
}

export interface MobileAboutContent {
  readonly title: string;
  readonly body: string;
  readonly isDemo: boolean;
}

export interface ProfileSelectOption {
  readonly code: string;
  readonly label: string;
}

export interface ProfileProvinceOption extends ProfileSelectOption {
  readonly cities: readonly ProfileSelectOption[];
}

export interface MobileBootstrapConfig {
  readonly schemaVersion: 1;
  /** The backend's version number of the configuration; carried, steers nothing. */
  readonly configVersion: number;
  readonly splash: BootstrapSplashConfig;
  /**
   * In the order received; no sorting or filtering by date happens while reading.
   */
  readonly announcements: readonly MobileAnnouncement[];
  readonly contacts: readonly MobileContactChannel[];
  /** At most five. */
  readonly homeHeroBanners: readonly HomeBanner[];
  /** Raw text; shown only through `homeCategoriesHeading`. */
  readonly homeCategoriesTitle: string | null;
  readonly about: MobileAboutContent | null;
  readonly provinces: readonly ProfileProvinceOption[];
  readonly activityTypes: readonly ProfileSelectOption[];
}

/** A cached configuration with when it was fetched and the entity tag of that reply. */
export interface BootstrapCacheRecord {
  readonly config: MobileBootstrapConfig;
  readonly fetchedAt: Date;
  /**
   * Belongs to `config`, so the two must be stored and dropped together: a 304 for this tag brings
   * no new configuration, and the paired one is used. Null makes the next request unconditional.
   */
  readonly etag: string | null;
}

/** A rule of the configuration was broken; the message is the path of the offending value. */
export class BootstrapFormatError extends Error {
  override readonly name = 'BootstrapFormatError';
  constructor(readonly path: string) {
    super(path);
  }
}

/**
 * One frozen empty list shared by the built-in configuration's list fields; `never[]` can be
 * assigned to a readonly list of any element type.
 */
const NONE: readonly never[] = Object.freeze([]);

/** The configuration built into the app: used without a readable cache, and before launch. */
export const builtInBootstrapConfig: MobileBootstrapConfig = Object.freeze({
  schemaVersion: 1,
  configVersion: 0,
  splash: Object.freeze({
    enabled: true,
    slogan: bootstrapTexts.defaultSlogan,
    minimumDurationMs: 3000,
    updatedAt: null,
  }),
  announcements: NONE,
  contacts: NONE,
  homeHeroBanners: NONE,
  homeCategoriesTitle: null,
  about: null,
  provinces: NONE,
  activityTypes: NONE,
});

/**
 * Angle brackets, the control characters below the space (tabs and line breaks included) and DEL.
 */
const HEADING_FORBIDDEN = /[<>\x00-\x1F\x7F]/;

/** The heading above the home categories: the configured title when it is short and plain. */
export function homeCategoriesHeading(config: MobileBootstrapConfig): string {
  const title = config.homeCategoriesTitle?.trim() ?? '';
  // Spreading counts code points, so an emoji that takes two UTF-16 units can count as one; 60 are
  // accepted and 61 give the default heading. The title is already trimmed here, so a line break
  // at either end does no harm, while one inside it rejects the title.
  if (title === '' || [...title].length > 60 || HEADING_FORBIDDEN.test(title)) return bootstrapTexts.defaultHeading;
  return title;
}

// Reading.

const CTA_TYPES: Readonly<Record<string, AnnouncementCtaType>> = Object.freeze({
  none: 'none',
  internal_route: 'internalRoute',
  external_url: 'externalUrl',
});
/**
 * The reverse of `CTA_TYPES`. The two must stay in step: a name written here that the reader does
 * not know would make the whole cached copy unreadable.
 */
const CTA_JSON: Readonly<Record<AnnouncementCtaType, string>> = Object.freeze({
  none: 'none',
  internalRoute: 'internal_route',
  externalUrl: 'external_url',
});
const POLICIES: Readonly<Record<string, AnnouncementDisplayPolicy>> = Object.freeze({
  once: 'once',
  once_per_version: 'oncePerVersion',
  daily: 'daily',
  every_launch: 'everyLaunch',
});
/**
 * Keyed by the policy type, so the compiler asks for an entry when a policy is added. `POLICIES`
 * is keyed by plain strings and gets no such check, so it has to be extended by hand.
 */
const POLICY_JSON: Readonly<Record<AnnouncementDisplayPolicy, string>> = Object.freeze({
  once: 'once',
  oncePerVersion: 'once_per_version',
  daily: 'daily',
  everyLaunch: 'every_launch',
});

/** Where an announcement's internal call to action may lead. */
const ANNOUNCEMENT_ROUTES: ReadonlySet<string> = new Set([
  paths.home,
  paths.words,
  paths.categories,
  paths.review,
  paths.profile,
  paths.library,
  paths.statistics,
  paths.settings,
  paths.dtc,
]);
/** An announcement's image path: from the backend's host, for one announcement id. */
export const ANNOUNCEMENT_IMAGE_PATH = new RegExp(`^/api/v1/mobile/announcements/${ULID_CHARACTER}{26}/image$`);

const boolean = z.boolean();
const text = z.string();
const record = z.record(z.string(), z.unknown());
/**
 * Elements stay unknown at this stage, so each one is checked by its own parser and reports its
 * own path.
 */
const list = z.array(z.unknown());

/**
 * Returns the schema's output rather than the input, so changes such as trimming are kept. The
 * schema's own error details are dropped; the caller's path is all that is reported.
 */
function take<T>(schema: z.ZodType<T>, value: unknown, path: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new BootstrapFormatError(path);
  return result.data;
}

function object(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new BootstrapFormatError(path);
  return value;
}

/** A string that is not blank, kept trimmed. */
function filled(value: unknown, path: string): string {
  return take(trimmedText, value, path);
}

/**
 * An absent value becomes null, so the model has a single form for "not given"; a value the schema
 * refuses still throws.
 */
function optional(value: unknown, path: string): string | null {
  return take(optionalText, value, path) ?? null;
}

/**
 * Absent and null are accepted, but a value of another type throws: the number 0 is an error, not
 * the start of the epoch.
 */
function date(value: unknown, path: string): Date | null {
  if (value === undefined || value === null) return null;
  const instant = typeof value === 'string' ? parseZonedDateTime(value) : null;
  if (instant === null) throw new BootstrapFormatError(path);
  return instant;
}

/**
 * Checks the three fields as a group. A `none` with a label or a target is refused, whereas a
 * banner's `none` just ignores them. An internal route with the label "Open" and a null target
 * also fails, because the other types need both.
 */
function validCta(type: AnnouncementCtaType, label: string | null, target: string | null): boolean {
  if (type === 'none') return label === null && target === null;
  if (label === null || label.trim() === '' || target === null) return false;
  // Whole strings are compared, so a listed path with something added to it does not match that
  // entry.
  if (type === 'internalRoute') return ANNOUNCEMENT_ROUTES.has(target);
  // Kept when it is https with a host; the full check runs when the sheet opens it.
  return isSafeLink(target, { textChecks: false, userInfo: true });
}

/**
 * The order of the checks decides which path is reported: with an unknown `display_policy` and a
 * blank title, the error names `display_policy`.
 */
function parseAnnouncement(value: JsonObject): MobileAnnouncement {
  const id = take(text, value.id, 'announcement.id');
  if (!ULID_PATTERN.test(id)) throw new BootstrapFormatError('announcement.id');

  const cta = object(value.cta, 'announcement.cta');
  const ctaType = take(text, cta.type, 'cta.type');
  // Only own keys count. A plain lookup of "toString" would find the inherited function and take
  // it for a valid type.
  if (!Object.hasOwn(CTA_TYPES, ctaType)) throw new BootstrapFormatError('cta.type');
  const type = CTA_TYPES[ctaType];
  const label = optional(cta.label, 'cta.label');
  const target = optional(cta.target, 'cta.target');
  // The rule spans type, label and target, so the error names the whole call to action instead of
  // one field.
  if (!validCta(type, label, target)) throw new BootstrapFormatError('announcement.cta');

  const policy = take(text, value.display_policy, 'display_policy');
  if (!Object.hasOwn(POLICIES, policy)) throw new BootstrapFormatError('display_policy');

  const imagePath = optional(value.image_path, 'image_path');
  // Only the form of the path is checked; its ULID is not compared with `id`. The API client tests
  // the same pattern again before it requests the image.
  if (imagePath !== null && !ANNOUNCEMENT_IMAGE_PATH.test(imagePath)) throw new BootstrapFormatError('image_path');

  const title = filled(value.title, 'title');
  const body = filled(value.body, 'body');
  const startsAt = date(value.starts_at, 'starts_at');
  const endsAt = date(value.ends_at, 'ends_at');
  // Required although it steers nothing: an announcement without it is refused.
  const priority = take(integer, value.priority, 'priority');
  const isDemo = take(boolean, value.is_demo, 'is_demo');
  const updatedAt = date(value.updated_at, 'updated_at');
  return Object.freeze({
    id,
    title,
    body,
    imagePath,
    cta: Object.freeze({ type, label, target }),
    startsAt,
    endsAt,
    priority,
    displayPolicy: POLICIES[policy],
    isDemo,
    updatedAt,
  });
}

/**
 * Passed straight to `map`, which also hands over the index and the array, so a second parameter
 * added here would receive the index.
 */
function parseContact(value: unknown): MobileContactChannel {
  const contact = object(value, 'contact');
  return Object.freeze({
    id: filled(contact.id, 'contact.id'),
    type: filled(contact.type, 'contact.type'),
    label: filled(contact.label, 'contact.label'),
    value: filled(contact.value, 'contact.value'),
    actionUri: optional(contact.action_uri, 'contact.action_uri'),
    sortOrder: take(integer, contact.sort_order, 'contact.sort_order'),
  });
}

/**
 * Leaving the content out is fine, but once an object is given, all three of its fields are
 * required.
 */
function parseAbout(value: unknown): MobileAboutContent | null {
  if (value === undefined || value === null) return null;
  const about = object(value, 'about');
  return Object.freeze({
    title: filled(about.title, 'about.title'),
    body: filled(about.body, 'about.body'),
    isDemo: take(boolean, about.is_demo, 'about.is_demo'),
  });
}

/**
 * `path` names the option itself when it is not an object; a bad field reports `option.code` or
 * `option.label` whichever list it is in. Callers wrap this in an arrow function, since `map`
 * would otherwise pass the index as `path`.
 */
function parseOption(value: unknown, path: string): ProfileSelectOption {
  const option = object(value, path);
  return Object.freeze({ code: filled(option.code, 'option.code'), label: filled(option.label, 'option.label') });
}

function parseProvince(value: unknown): ProfileProvinceOption {
  const province = object(value, 'province');
  const code = filled(province.code, 'province.code');
  const label = filled(province.label, 'province.label');
  // A province without cities must send an empty list; a missing one throws.
  const cities = take(list, province.cities, 'province.cities').map((city) => parseOption(city, 'city'));
  return Object.freeze({ code, label, cities: Object.freeze(cities) });
}

/**
 * Reads a configuration strictly: the first broken rule, in a fixed order, fails the whole of it
 * with a `BootstrapFormatError` naming the value's path. Only the profile options, the heading
 * text and the banners (with their optional fields) are lenient.
 */
export function parseMobileBootstrapConfig(json: JsonObject): MobileBootstrapConfig {
  const schemaVersion = take(integer, json.schema_version, 'schema_version');
  // Checked before the other fields, so a configuration of another version is reported as such and
  // not by the first field that happens to differ.
  if (schemaVersion !== 1) throw new BootstrapFormatError('schema_version');

  const splash = object(json.splash, 'splash');
  const enabled = take(boolean, splash.enabled, 'splash.enabled');
  const minimumDurationMs = take(integer, splash.minimum_duration_ms, 'splash.minimum_duration_ms');
  // Enabling the splash raises the lower bound from 0 to 500: a duration of 300 passes when it is
  // off and throws when it is on, while 10000 passes either way.
  if (minimumDurationMs < 0 || minimumDurationMs > 10_000 || (enabled && minimumDurationMs < 500)) {
    throw new BootstrapFormatError('splash.minimum_duration_ms');
  }
  // Trimming comes before measuring, so surrounding spaces do not use up the limit, and blank text
  // has length 0 and throws.
  const slogan = take(text, splash.slogan, 'splash.slogan').trim();
  if (slogan.length < 1 || slogan.length > 240) throw new BootstrapFormatError('splash.slogan');

  // The list itself is required, so having no announcements is expressed by an empty list; the
  // same holds for `contacts` below.
  const announcements = take(list, json.announcements, 'announcements').map((item) =>
    parseAnnouncement(object(item, 'announcement')),
  );
  const contacts = take(list, json.contacts, 'contacts').map(parseContact);
  const about = parseAbout(json.about);

  // A missing or wrongly typed `profile_options` gives two empty lists. The leniency ends there:
  // once `provinces` or `activity_types` is an array, one bad entry in it throws and fails the
  // whole configuration.
  const profileOptions = isJsonObject(json.profile_options) ? json.profile_options : {};
  const provinces = Array.isArray(profileOptions.provinces) ? profileOptions.provinces.map(parseProvince) : [];
  const activityTypes = Array.isArray(profileOptions.activity_types)
    ? profileOptions.activity_types.map((item) => parseOption(item, 'activity_type'))
    : [];

  // Checked late, so a reply with a bad contact and no `config_version` reports the contact.
  const configVersion = take(integer, json.config_version, 'config_version');
  const splashUpdatedAt = date(splash.updated_at, 'splash.updated_at');
  // A value of the wrong type counts as absent here instead of failing. The text is not trimmed,
  // so the cache keeps it as it came.
  const homeCategoriesTitle = typeof json.home_categories_title === 'string' ? json.home_categories_title : null;
  // Only the first five count, so fewer may remain when some of them are dropped.
  const homeHeroBanners = Array.isArray(json.home_hero_banners)
    ? json.home_hero_banners
        .slice(0, 5)
        .map(parseHomeBanner)
        .filter((banner): banner is HomeBanner => banner !== null)
    : [];

  // `Object.freeze` is shallow, so the lists are frozen here one by one, and their elements were
  // frozen by their own parsers.
  return Object.freeze({
    schemaVersion: 1,
    configVersion,
    splash: Object.freeze({ enabled, slogan, minimumDurationMs, updatedAt: splashUpdatedAt }),
    announcements: Object.freeze(announcements),
    contacts: Object.freeze(contacts),
    homeHeroBanners: Object.freeze(homeHeroBanners),
    homeCategoriesTitle,
    about,
    provinces: Object.freeze(provinces),
    activityTypes: Object.freeze(activityTypes),
  });
}

// Writing: the same shape as the backend's `data`, key order included.

const isoOrNull = (instant: Date | null) => instant?.toISOString() ?? null;
const optionJson = (option: ProfileSelectOption) => ({ code: option.code, label: option.label });

/**
 * Absent values are written as null, which the reader accepts for these fields. Dates are written
 * in UTC with milliseconds, so a time given as 12:00+03:30 is stored as 08:30Z: the text differs
 * but the instant is the same. Text is written as the model holds it, so a slogan that arrived
 * with spaces around it is stored trimmed.
 */
export function encodeMobileBootstrapConfig(config: MobileBootstrapConfig): JsonObject {
  return {
    schema_version: config.schemaVersion,
    config_version: config.configVersion,
    home_categories_title: config.homeCategoriesTitle,
    home_hero_banners: config.homeHeroBanners.map(homeBannerToJson),
    splash: {
      enabled: config.splash.enabled,
      slogan: config.splash.slogan,
      minimum_duration_ms: config.splash.minimumDurationMs,
      updated_at: isoOrNull(config.splash.updatedAt),
    },
    announcements: config.announcements.map((announcement) => ({
      id: announcement.id,
      title: announcement.title,
      body: announcement.body,
      image_path: announcement.imagePath,
      cta: {
        type: CTA_JSON[announcement.cta.type],
        label: announcement.cta.label,
        target: announcement.cta.target,
      },
      starts_at: isoOrNull(announcement.startsAt),
      ends_at: isoOrNull(announcement.endsAt),
      priority: announcement.priority,
      display_policy: POLICY_JSON[announcement.displayPolicy],
      is_demo: announcement.isDemo,
      updated_at: isoOrNull(announcement.updatedAt),
    })),
    contacts: config.contacts.map((contact) => ({
      id: contact.id,
      type: contact.type,
      label: contact.label,
      value: contact.value,
      action_uri: contact.actionUri,
      sort_order: contact.sortOrder,
    })),
    about:
      config.about === null
        ? null
        : { title: config.about.title, body: config.about.body, is_demo: config.about.isDemo },
    profile_options: {
      provinces: config.provinces.map((province) => ({
        code: province.code,
        label: province.label,
        cities: province.cities.map(optionJson),
      })),
      activity_types: config.activityTypes.map(optionJson),
    },
  };
}

// The cache record under the app-state key "mobile_bootstrap".

export const BOOTSTRAP_CACHE_KEY = 'mobile_bootstrap';
/**
 * Versions the wrapper around the payload, separately from the payload's own `schema_version`.
 * Raising it makes copies stored under the old number read as null, so a launch starts from the
 * built-in configuration until a refresh succeeds.
 */
export const BOOTSTRAP_CACHE_SCHEMA_VERSION = 1;

/**
 * `toISOString` throws a RangeError for an invalid `Date`, so the record needs a real `fetchedAt`.
 * The payload is nested as an object, not as a string of JSON, so one parse reads the whole
 * record.
 */
export function encodeBootstrapCacheRecord(cacheRecord: BootstrapCacheRecord): string {
  return JSON.stringify({
    cache_schema_version: BOOTSTRAP_CACHE_SCHEMA_VERSION,
    fetched_at: cacheRecord.fetchedAt.toISOString(),
    etag: cacheRecord.etag,
    payload: encodeMobileBootstrapConfig(cacheRecord.config),
  });
}

/**
 * Checks the wrapper only. The payload's fields are left to `parseMobileBootstrapConfig`, and the
 * fetch time is checked after it.
 */
const cacheEnvelope = z.object({
  cache_schema_version: integer,
  payload: record.optional(),
  fetched_at: z.unknown(),
  etag: optionalText,
});

/** The cached record, or null for anything unreadable, another cache version included. */
export function parseBootstrapCacheRecord(stored: string): BootstrapCacheRecord | null {
  const envelope = parseJsonWith(cacheEnvelope, stored);
  // The version is compared before the payload is read, so content stored under another version
  // does not go through the current rules.
  if (envelope === null || envelope.cache_schema_version !== BOOTSTRAP_CACHE_SCHEMA_VERSION) return null;
  const { payload, fetched_at: fetchedAtText, etag } = envelope;
  if (payload === undefined) return null;
  let config: MobileBootstrapConfig;
  try {
    config = parseMobileBootstrapConfig(payload);
  } catch (error) {
    // A payload that breaks a rule counts as no cache at all. Other errors are thrown on; during
    // the controller's cache read they end as null too, through the catch there.
    if (error instanceof BootstrapFormatError) return null;
    throw error;
  }
  const fetchedAt = typeof fetchedAtText === 'string' ? parseZonedDateTime(fetchedAtText) : null;
  // A good payload does not make up for a missing or unreadable fetch time. The whole record is
  // dropped, entity tag included, so the next refresh asks for the full configuration.
  if (fetchedAt === null) return null;
  return Object.freeze({ config, fetchedAt, etag: etag ?? null });
}
