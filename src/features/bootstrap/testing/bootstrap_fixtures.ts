// Test data of the launch configuration in its JSON shape, built fresh per call so a test can
// change one value without touching the others.

export const ANNOUNCEMENT_ID = '01J9ZK6M4W8Q2R5T7V9X1Y3A5B';
/**
 * Differs from ANNOUNCEMENT_ID only in its last character, so the two sort next to each other,
 * this one second.
 */
export const SECOND_ANNOUNCEMENT_ID = '01J9ZK6M4W8Q2R5T7V9X1Y3A5C';
export const BANNER_ID = '01J9ZK6M4W8Q2R5T7V9X1Y3B00';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last and replace whole top-level values: a test that changes `cta` must
 * pass type, label and target together, since nothing is merged inside it.
 */
export function announcementJson(overrides: Json = {}): Json {
  return {
    id: ANNOUNCEMENT_ID,
    title: 'واژه‌های تازه',
    body: 'صد واژهٔ تازه به بخش ترمز اضافه شد.',
    image_path: null,
    cta: { type: 'none', label: null, target: null },
    starts_at: null,
    ends_at: null,
    priority: 0,
    display_policy: 'once',
    is_demo: false,
    updated_at: null,
    ...overrides,
  };
}

/**
 * The id argument also builds `image_path`. Passing an id through `overrides` instead changes `id`
 * alone and leaves the path on the argument's id.
 */
export function bannerJson(id: string = BANNER_ID, overrides: Json = {}): Json {
  return {
    id,
    image_path: `/api/v1/mobile/home-hero/${id}/image`,
    accessibility_label: 'بنر ترمز',
    title: 'ترمز',
    subtitle: null,
    sort_order: 1,
    starts_at: null,
    ends_at: null,
    cta: { type: 'category', label: 'ببین', target: 'brakes' },
    ...overrides,
  };
}

export function configJson(overrides: Json = {}): Json {
  return {
    schema_version: 1,
    config_version: 7,
    home_categories_title: null,
    home_hero_banners: [],
    splash: { enabled: true, slogan: 'شعار', minimum_duration_ms: 1500, updated_at: null },
    announcements: [],
    contacts: [],
    about: null,
    profile_options: { provinces: [], activity_types: [] },
    ...overrides,
  };
}

/**
 * Same defaults as the `splash` block in configJson. Passing `splash: splashJson({ enabled: false
 * })` there changes one field and keeps the slogan and duration.
 */
export function splashJson(overrides: Json = {}): Json {
  return { enabled: true, slogan: 'شعار', minimum_duration_ms: 1500, updated_at: null, ...overrides };
}

/** A backend reply body around a configuration. */
export function replyBody(data: Json = configJson()): string {
  // JSON.stringify drops keys set to undefined, so an override of undefined yields a reply without
  // that field, while null stays in it.
  return JSON.stringify({ data });
}
