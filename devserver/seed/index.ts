// The dev backend's catalog seed: categories, terms and their images, already in
// reply shape. Everything exported is deeply frozen; route modules copy what they change.
import { categorySources } from './categories';
import { readSeedImage, seedImageFile, seedImageMime } from './images';
import { termSources, type TermSource } from './terms';
import type {
  CatalogCategory,
  CatalogTermDetail,
  CatalogTermSummary,
  SeedImage,
  SeedMediaAsset,
  TermImageRef,
} from './types';

export * from './types';
export {
  HOME_IMAGE_CAP_BYTES,
  isOnDisk,
  TERM_IMAGE_CAP_BYTES,
  readSeedImage,
  seedImageFiles,
  seedImageMime,
  SEED_IMAGE_DIR,
} from './images';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Swaps digit by digit, so 120 becomes ۱۲۰.
 */
const persianDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);

/**
 * Freezes the object before its children, so a cycle or a shared object ends at the `isFrozen`
 * test. An object that arrives already frozen is skipped together with whatever it contains.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Describes a listed picture without reading its bytes, and throws for a file that images.ts does
 * not list.
 */
function image(file: string): SeedImage {
  const entry = seedImageFile(file);
  return { file: entry.file, mime_type: seedImageMime(entry.file), width: entry.width, height: entry.height };
}

/**
 * Built from the whole list before any category is checked, so a parent may come later than its
 * child.
 */
const sourceBySlug = new Map(categorySources.map((c) => [c.slug, c]));
const parentSlugs = new Set(categorySources.map((c) => c.parent_slug).filter((s): s is string => s !== null));

/**
 * `where` only names the culprit in the error. The calls below run while the module loads, so a
 * wrong slug stops the import instead of surfacing in a request.
 */
function requireCategory(slug: string, where: string) {
  const found = sourceBySlug.get(slug);
  if (!found) throw new Error(`${where} names unknown category ${slug}`);
  return found;
}

/**
 * Counts only terms that name this very category, not those of its descendants. It reads
 * `termSources` because `seedTerms` is not initialised yet when the categories are built.
 */
const directTermCount = (slug: string) => termSources.filter((t) => t.categories.includes(slug)).length;

export const seedCategories: readonly CatalogCategory[] = deepFreeze(
  categorySources.map((source): CatalogCategory => {
    if (source.parent_slug !== null) requireCategory(source.parent_slug, `Category ${source.slug}`);
    const hasImage = source.home_image !== undefined;
    const hasChildren = parentSlugs.has(source.slug);
    let presentation: CatalogCategory['presentation'];
    // Null and undefined differ here: null means no presentation at all, undefined falls through
    // to the generated one.
    if (source.presentation === null) presentation = null;
    else if (source.presentation) presentation = { ...source.presentation, home_image_available: hasImage };
    else {
      // A childless category with three direct terms gets the badge "۳ واژه"; one with children
      // gets no badge.
      presentation = {
        accent_color: null,
        gradient_second_color: null,
        badge_text: hasChildren ? null : `${persianDigits(directTermCount(source.slug))} واژه`,
        home_teaser: null,
        fallback_artwork: null,
        home_image_available: hasImage,
      };
    }
    return {
      slug: source.slug,
      title_fa: source.title_fa,
      description_fa: source.description_fa,
      icon_key: source.icon_key,
      parent_slug: source.parent_slug,
      has_children: hasChildren,
      has_image: hasImage,
      presentation,
    };
  }),
);

/**
 * Filled as a side effect of `buildTerm`, so it is complete only once `seedTerms` has been built.
 * Freezing it earlier would make the `push` in `mediaRef` throw.
 */
const media: SeedMediaAsset[] = [];

/**
 * Registers the asset and returns the reference for the reply. With `sized` false the reference
 * carries null dimensions, while the registered asset keeps the real ones.
 */
function mediaRef(termSlug: string, id: string, file: string, sized = true): TermImageRef {
  const img = image(file);
  media.push({ ...img, id, term_slug: termSlug });
  return { id, width: sized ? img.width : null, height: sized ? img.height : null };
}

/**
 * Call it once per term: a second call would register the same media ids again.
 */
function buildTerm(t: TermSource): CatalogTermDetail {
  const definitions: CatalogTermDetail['definitions'] = [
    { kind: 'short', locale: 'fa', body: t.short_fa },
    { kind: 'technical', locale: 'fa', body: t.technical_fa },
  ];
  if (t.short_en) definitions.push({ kind: 'short', locale: 'en', body: t.short_en });

  // Ids and positions come from the list index: the second section gets `-sec2`, position 20 and,
  // if it has a picture, media id `-s2`. Reordering the source therefore changes the ids.
  const detail: CatalogTermDetail = {
    slug: t.slug,
    word: t.word,
    difficulty_level: t.difficulty_level,
    part_of_speech: t.part_of_speech,
    pronunciation: { ipa: t.ipa, fa: t.pronunciation_fa },
    definitions,
    examples: t.examples.map(([text, translation]) => ({
      text,
      locale: 'en',
      translation,
      translation_locale: translation === null ? null : 'fa',
    })),
    categories: t.categories.map((slug) => ({ slug, title_fa: requireCategory(slug, `Term ${t.slug}`).title_fa })),
    has_image: t.image !== undefined,
    has_audio: false,
    main_audio: { mode: 'tts', text: t.tts_text ?? null, asset_id: null },
    learn_more: t.learn_more.map(([english_text, meaning_fa, pronunciation_fa, tts], i) => ({
      id: `${t.slug}-lm${i + 1}`,
      english_text,
      meaning_fa,
      pronunciation_fa,
      position: (i + 1) * 10,
      audio: { mode: 'tts', text: tts ?? null, asset_id: null },
    })),
    content_sections: (t.sections ?? []).map((s, i) => ({
      id: `${t.slug}-sec${i + 1}`,
      title: s.title,
      body: s.body,
      image: s.image ? mediaRef(t.slug, `${t.slug}-s${i + 1}`, s.image, !s.unsized) : null,
      image_position: s.image_position ?? 'below',
      position: (i + 1) * 10,
    })),
  };

  // `omitted` leaves `main_images` out of the reply altogether. A given list is used as it is,
  // even when empty; without one, the term's single image is the gallery, or an empty list if it
  // has none.
  if (t.gallery !== 'omitted') {
    const files = t.gallery ?? (t.image ? [t.image] : []);
    detail.main_images = files.map((file, i) => mediaRef(t.slug, `${t.slug}-g${i + 1}`, file));
  }
  return detail;
}

/** Every term detail, in catalog order. */
export const seedTerms: readonly CatalogTermDetail[] = deepFreeze(termSources.map(buildTerm));

/** Media assets (gallery and explanation pictures) of all terms. */
export const seedMedia: readonly SeedMediaAsset[] = deepFreeze(media);

/**
 * Picks the Persian short definition by kind and locale, not by position, and copies
 * `pronunciation` so the summary does not share that object with the detail.
 */
export function termSummary(term: CatalogTermDetail): CatalogTermSummary {
  return {
    slug: term.slug,
    word: term.word,
    difficulty_level: term.difficulty_level,
    short_definition: term.definitions.find((d) => d.kind === 'short' && d.locale === 'fa')?.body ?? null,
    pronunciation: { ...term.pronunciation },
    has_image: term.has_image,
    has_audio: term.has_audio,
  };
}

/** Every term as a list item (category terms, navigation, learning entry, search), in catalog order. */
export const seedTermSummaries: readonly CatalogTermSummary[] = deepFreeze(seedTerms.map(termSummary));

const categoryBySlug = new Map(seedCategories.map((c) => [c.slug, c]));
const termBySlug = new Map(seedTerms.map((t) => [t.slug, t]));
const summaryBySlug = new Map(seedTermSummaries.map((t) => [t.slug, t]));
/**
 * Taken from the sources because the reply objects keep only `has_image`, not the file name.
 */
const imageFileBySource = new Map(termSources.map((t) => [t.slug, t.image]));
const homeImageBySlug = new Map(categorySources.map((c) => [c.slug, c.home_image]));

export function findCategory(slug: string): CatalogCategory | undefined {
  return categoryBySlug.get(slug);
}

/**
 * The array is new on each call, but its elements are the shared frozen objects.
 */
export function rootCategories(): CatalogCategory[] {
  return seedCategories.filter((c) => c.parent_slug === null);
}

export function childCategories(slug: string): CatalogCategory[] {
  return seedCategories.filter((c) => c.parent_slug === slug);
}

export function findTerm(slug: string): CatalogTermDetail | undefined {
  return termBySlug.get(slug);
}

export function findTermSummary(slug: string): CatalogTermSummary | undefined {
  return summaryBySlug.get(slug);
}

/** Whether the term is listed directly in the category. */
export function isTermInCategory(termSlug: string, categorySlug: string): boolean {
  return termBySlug.get(termSlug)?.categories.some((c) => c.slug === categorySlug) ?? false;
}

/** The category's own terms in catalog order (what its term list and learning mode walk through). */
export function categoryTerms(slug: string): CatalogTermSummary[] {
  return seedTermSummaries.filter((t) => isTermInCategory(t.slug, slug));
}

/** The terms of the category and all its descendants, each once, in catalog order (for filtered search). */
export function categoryTreeTerms(slug: string): CatalogTermSummary[] {
  // A set of slugs, then one pass over the terms: a term listed in two of the categories still
  // appears once. For `engine` the set holds it and its four children.
  const slugs = new Set<string>();
  const visit = (s: string) => {
    slugs.add(s);
    for (const child of childCategories(s)) visit(child.slug);
  };
  visit(slug);
  // The lookup cannot miss, since the summaries are made from the same terms as the map.
  return seedTermSummaries.filter((t) => termBySlug.get(t.slug)!.categories.some((c) => slugs.has(c.slug)));
}

/** The single per-term image behind GET /terms/<slug>/image. */
export function termImage(slug: string): SeedImage | undefined {
  // Undefined both for an unknown term and for one without an image.
  const file = imageFileBySource.get(slug);
  return file ? image(file) : undefined;
}

/** A term's media asset behind GET /terms/<slug>/media/<id>. */
export function termMedia(termSlug: string, assetId: string): SeedMediaAsset | undefined {
  // Both ids must match, so an asset is not found under another term's slug.
  return seedMedia.find((m) => m.term_slug === termSlug && m.id === assetId);
}

/** The category's home image behind GET /categories/<slug>/home-image. */
export function categoryHomeImage(slug: string): SeedImage | undefined {
  const file = homeImageBySlug.get(slug);
  return file ? image(file) : undefined;
}

/** The bytes of a seed image. */
export function seedImageBytes(img: SeedImage): Buffer {
  return readSeedImage(img.file);
}
