// Valid catalog replies for tests, in wire shape. Each call gives a fresh object to change.

export type Json = any;

/**
 * The spread is shallow: an override of `presentation` replaces the whole nested object, not
 * single keys of it.
 */
export function categoryJson(overrides: Record<string, unknown> = {}): Json {
  return {
    slug: 'brakes',
    title_fa: 'ترمز',
    description_fa: 'قطعه‌ها و سامانه‌های ترمز',
    icon_key: 'brakes',
    parent_slug: null,
    has_children: false,
    has_image: true,
    presentation: {
      accent_color: '#B3261E',
      gradient_second_color: '#f06a5d',
      badge_text: 'ایمنی',
      home_teaser: 'لنت، دیسک و کالیپر',
      fallback_artwork: 'service',
      home_image_available: true,
    },
    ...overrides,
  };
}

/**
 * Changing the slug leaves the word and the definition as they are, so a second distinct term
 * needs overrides too.
 */
export function termSummaryJson(slug = 'brake-pad', overrides: Record<string, unknown> = {}): Json {
  return {
    slug,
    word: 'Brake pad',
    difficulty_level: 'essential',
    short_definition: 'لنت ترمز',
    pronunciation: { ipa: '/breɪk pæd/', fa: 'بریک پَد' },
    has_image: true,
    has_audio: false,
    ...overrides,
  };
}

/**
 * `total` follows the number of items, but `last_page` stays 1 unless `meta` changes it.
 */
export function pageJson(items: unknown[], meta: Record<string, unknown> = {}): Json {
  return {
    data: items,
    meta: { current_page: 1, per_page: 20, total: items.length, last_page: 1, ...meta },
  };
}

/**
 * Covers both forms of several optional parts: an example with and without a translation, a
 * picture with and without its size, and audio in both "tts" and "uploaded" mode, where only the
 * latter has an asset id.
 */
export function termDetailJson(overrides: Record<string, unknown> = {}): Json {
  return {
    slug: 'brake-pad',
    word: 'Brake pad',
    difficulty_level: 'essential',
    part_of_speech: 'noun',
    pronunciation: { ipa: '/breɪk pæd/', fa: 'بریک پَد' },
    definitions: [
      { kind: 'short', locale: 'fa', body: 'لنت ترمز' },
      { kind: 'technical', locale: 'fa', body: 'لنت با اصطکاک روی دیسک، خودرو را کند می‌کند.' },
    ],
    examples: [
      { text: 'Replace the brake pads.', locale: 'en', translation: 'لنت‌ها را عوض کنید.', translation_locale: 'fa' },
      { text: 'Worn pads squeal.', locale: 'en', translation: null, translation_locale: null },
    ],
    categories: [{ slug: 'brake-parts', title_fa: 'قطعات ترمز' }],
    has_image: true,
    has_audio: false,
    main_images: [{ id: 'brake-pad-g1', width: 640, height: 480 }],
    main_audio: { mode: 'tts', text: null, asset_id: null },
    learn_more: [
      {
        id: 'lm1',
        english_text: 'brake disc',
        meaning_fa: 'دیسک ترمز',
        pronunciation_fa: 'بریک دیسک',
        position: 10,
        audio: { mode: 'uploaded', text: null, asset_id: 'a1' },
      },
    ],
    content_sections: [
      {
        id: 's1',
        title: 'سایش لنت',
        body: 'لنت با هر ترمز کمی ساییده می‌شود.',
        image: { id: 'brake-pad-s1', width: null, height: null },
        image_position: 'above',
        position: 10,
      },
    ],
    ...overrides,
  };
}

/**
 * Overrides land inside `data`. The neighbours and their flags are independent, so a test that
 * sets `next` should set `has_next` with it.
 */
export function windowJson(overrides: Record<string, unknown> = {}): Json {
  return {
    data: {
      category_slug: 'brake-parts',
      current_term_slug: 'brake-pad',
      current: termSummaryJson('brake-pad'),
      previous: termSummaryJson('brake-disc', { word: 'Brake disc' }),
      next: null,
      has_previous: true,
      has_next: false,
      ...overrides,
    },
  };
}

export function searchItemJson(slug = 'brake-pad', overrides: Record<string, unknown> = {}): Json {
  return termSummaryJson(slug, overrides);
}

/** Every path (keys and indices) into a JSON value, the empty path included. */
export function jsonPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // Parents come before their children: `{ a: [1] }` gives `[]`, `['a']` and `['a', 0]`. Each step
  // builds a new prefix, so the returned paths share no array.
  const found: (string | number)[][] = [prefix];
  if (Array.isArray(value)) value.forEach((item, i) => found.push(...jsonPaths(item, [...prefix, i])));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) found.push(...jsonPaths(item, [...prefix, key]));
  }
  return found;
}

/**
 * A unique symbol, so that null and undefined remain usable as ordinary replacements.
 */
export const REMOVE = Symbol('remove');

/** A copy of `value` with the value at `path` replaced (or removed). */
export function withChange(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  // The empty path means the whole value, which has no container to change.
  if (path.length === 0) return replacement === REMOVE ? undefined : replacement;
  // The JSON round trip makes a deep copy, so the original fixture stays intact. It suits JSON
  // data only: keys holding undefined are dropped.
  const copy: Json = JSON.parse(JSON.stringify(value));
  let target: Json = copy;
  // Stops one step early to reach the container: for `['examples', 0, 'text']` the target is the
  // first example. A missing step on the way throws.
  for (const step of path.slice(0, -1)) target = target[step];
  const last = path[path.length - 1];
  if (replacement === REMOVE) {
    // Splicing moves the later items up. `delete` on an array would leave a hole, which serializes
    // as null.
    if (Array.isArray(target)) target.splice(last as number, 1);
    else delete target[last];
  } else target[last] = replacement;
  return copy;
}
