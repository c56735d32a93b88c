/*
 * Turns the catalog's JSON replies into the domain's records. Each reader passes the reply through
 * a schema with parseOrFail, which replaces any parsing error with a fixed CatalogApiFailure.
 * Category and summary schemas rename the keys themselves, while a term detail is mapped
 * afterwards by toTermDetail. The window, learning-entry and membership readers then compare the
 * parsed reply with what was asked, which a schema alone cannot do. Membership has two messages of
 * its own; the others share the contract message.
 */
import {
  type CatalogPage,
  countInteger,
  createCatalogPage,
  listOf,
  nonBlankText,
  optionalFlag,
  optionalText,
  positiveInteger,
  z,
} from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import type {
  CatalogTermWindowRequest,
  CategoryMembership,
  LearningCatalogCategory,
  LearningCatalogTermDetail,
  LearningCatalogTermSummary,
  LearningCatalogTermWindow,
} from '../domain/learning_catalog_models';
import {
  defaultTermAudio,
  fastExplanationSection,
  fastLearnMoreItem,
  fastTermImage,
  termAudioSchema,
  termExplanationSectionSchema,
  termImageSchema,
  termLearnMoreItemSchema,
} from '../domain/term_detail_content';

/**
 * Strict readers of the catalog's replies. A reply that deviates anywhere in a required key,
 * type or bound is rejected whole with one fixed failure, so no screen ever works from half a
 * reply; only optional presentation values that do not fit are dropped.
 */

export const CATALOG_CONTRACT_MESSAGE = 'Catalog API response does not match the v1 contract.';
/**
 * Used when the shape or the category is wrong; the next message is for a matched slug list that
 * does not fit the batch asked about.
 */
export const MEMBERSHIP_RESPONSE_MESSAGE = 'Invalid membership response.';
export const MEMBERSHIP_IDENTIFIERS_MESSAGE = 'Invalid membership identifiers.';

/**
 * Builds the failure without throwing it, so callers have to write `throw`.
 */
export function catalogMalformed(message: string = CATALOG_CONTRACT_MESSAGE): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', message);
}

// Value rules shared with the search reader; the general ones come from core/domain.

/** Absent or null, or an object whose "ipa" and "fa" are optional texts. */
export const pronunciationSchema = z.object({ ipa: optionalText, fa: optionalText }).nullish();

export const pageMetaSchema = z.object({
  current_page: positiveInteger,
  per_page: positiveInteger,
  total: countInteger,
  last_page: positiveInteger,
});

/**
 * One shared empty list for absent optional lists; it is frozen because many records may hold it
 * at once.
 */
const NONE: readonly never[] = Object.freeze([]);
/**
 * Freezes the given array itself, without a copy, and not the items inside it.
 */
const frozen = <T>(items: T[]): readonly T[] => Object.freeze(items);

// Category.

const COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * The catch turns a missing, mistyped or badly formed colour into null instead of an error:
 * '#12ab3F' is kept as written, '#12345G' becomes null.
 */
const colour = z.string().regex(COLOUR).nullable().catch(null);
const looseText = z.string().nullable().catch(null);

/**
 * Stands in for the parsed object, so the field rules do not run on it. It needs each key of
 * presentationSchema with its final value, or the category transform would read undefined.
 */
const EMPTY_PRESENTATION = Object.freeze({
  accent_color: null,
  gradient_second_color: null,
  home_teaser: null,
  fallback_artwork: null,
  badge_text: null,
  home_image_available: false,
});

// Presentation never fails a reply: a value that does not fit, or a presentation that is not an
// object at all, reads as absent.
const presentationSchema = z
  .object({
    accent_color: colour,
    gradient_second_color: colour,
    home_teaser: looseText,
    fallback_artwork: looseText,
    badge_text: looseText,
    home_image_available: z.boolean().catch(false),
  })
  .catch(EMPTY_PRESENTATION);

/**
 * The transform runs only once the object has passed, so it can rely on the required keys.
 * Optional texts may be absent or null, and both become null in the record. A wrong colour cannot
 * reject the category, but a blank slug can.
 */
export const categorySchema = z
  .object({
    slug: nonBlankText,
    title_fa: nonBlankText,
    description_fa: optionalText,
    icon_key: optionalText,
    parent_slug: optionalText,
    has_children: z.boolean(),
    has_image: z.boolean(),
    presentation: presentationSchema,
  })
  .transform((raw): LearningCatalogCategory => ({
    slug: raw.slug,
    titleFa: raw.title_fa,
    descriptionFa: raw.description_fa ?? null,
    iconKey: raw.icon_key ?? null,
    parentSlug: raw.parent_slug ?? null,
    hasChildren: raw.has_children,
    hasImage: raw.has_image,
    accentColor: raw.presentation.accent_color,
    gradientSecondColor: raw.presentation.gradient_second_color,
    badgeText: raw.presentation.badge_text,
    homeTeaser: raw.presentation.home_teaser,
    fallbackArtwork: raw.presentation.fallback_artwork,
    homeImageAvailable: raw.presentation.home_image_available === true,
  }));

// Term summary: difficulty, pronunciation and audio flag are checked, then dropped.

export const termSummarySchema = z
  .object({
    slug: nonBlankText,
    word: nonBlankText,
    difficulty_level: nonBlankText,
    short_definition: optionalText,
    pronunciation: pronunciationSchema,
    has_image: optionalFlag,
    has_audio: optionalFlag,
  })
  .transform((raw): LearningCatalogTermSummary => ({
    slug: raw.slug,
    word: raw.word,
    shortDefinition: raw.short_definition ?? null,
    hasImage: raw.has_image ?? false,
  }));

// Term detail.

const definitionSchema = z
  .object({ kind: nonBlankText, locale: nonBlankText, body: nonBlankText })
  .transform((raw) => ({ kind: raw.kind, locale: raw.locale, body: raw.body }));

/**
 * Both locales are checked and then left out of the record.
 */
const exampleSchema = z
  .object({ text: nonBlankText, locale: nonBlankText, translation: optionalText, translation_locale: optionalText })
  .transform((raw) => ({ text: raw.text, translation: raw.translation ?? null }));

/**
 * Has no transform of its own, because the record also needs to know whether the reply carried
 * "main_images", which the parsed data does not reliably tell. The first three lists are required;
 * the lists at the end may be absent or null.
 */
const termDetailSchema = z.object({
  slug: nonBlankText,
  word: nonBlankText,
  difficulty_level: nonBlankText,
  part_of_speech: optionalText,
  pronunciation: pronunciationSchema,
  definitions: listOf(definitionSchema),
  examples: listOf(exampleSchema),
  categories: listOf(z.object({ slug: nonBlankText })),
  has_image: optionalFlag,
  has_audio: optionalFlag,
  // The term's long lists take the hand-written path first (see term_detail_content).
  main_images: listOf(termImageSchema, fastTermImage).nullish(),
  main_audio: termAudioSchema.nullish(),
  learn_more: listOf(termLearnMoreItemSchema, fastLearnMoreItem).nullish(),
  content_sections: listOf(termExplanationSectionSchema, fastExplanationSection).nullish(),
});

/**
 * Absent, null and empty all come out as the same empty list, so a caller who must tell them apart
 * needs another source; for pictures that is mainImagesPresent.
 */
const listed = <T>(items: T[] | null | undefined): readonly T[] => (items && items.length > 0 ? frozen(items) : NONE);

/**
 * Looks for the key and not its value, so a key holding null counts as present. Going through the
 * prototype keeps a reply key named "hasOwnProperty" from replacing the method.
 */
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * `mainImagesPresent` must come from the raw reply. Definitions, examples and categories are
 * frozen directly since the schema requires them; the optional lists go through `listed`, and
 * missing audio becomes the shared default.
 */
function toTermDetail(raw: z.infer<typeof termDetailSchema>, mainImagesPresent: boolean): LearningCatalogTermDetail {
  return {
    slug: raw.slug,
    word: raw.word,
    difficultyLevel: raw.difficulty_level,
    content: {
      partOfSpeech: raw.part_of_speech ?? null,
      pronunciationIpa: raw.pronunciation?.ipa ?? null,
      pronunciationFa: raw.pronunciation?.fa ?? null,
      definitions: frozen(raw.definitions),
      examples: frozen(raw.examples),
      categorySlugs: frozen(raw.categories.map((category) => category.slug)),
      hasImage: raw.has_image ?? false,
      hasAudio: raw.has_audio ?? false,
      mainImages: listed(raw.main_images),
      mainAudio: raw.main_audio ?? defaultTermAudio,
      learnMore: listed(raw.learn_more),
      contentSections: listed(raw.content_sections),
      mainImagesPresent,
    },
  };
}

// Replies.

function parseOrFail<T>(schema: z.ZodType<T>, value: unknown, message: string = CATALOG_CONTRACT_MESSAGE): T {
  // safeParse reports a mismatch as a result instead of throwing. The schema's own error details
  // are dropped here, so callers see the fixed message alone.
  const result = schema.safeParse(value);
  if (!result.success) throw catalogMalformed(message);
  return result.data;
}

/**
 * Builds the schema once per item type, when the module loads, and returns a reader that reuses it
 * for each reply.
 */
function pageReader<T>(item: z.ZodType<T>) {
  const schema = z.object({ data: listOf(item), meta: pageMetaSchema });
  return (reply: unknown): CatalogPage<T> => {
    const { data, meta } = parseOrFail(schema, reply);
    return createCatalogPage({
      items: data,
      currentPage: meta.current_page,
      perPage: meta.per_page,
      total: meta.total,
      hasMore: meta.current_page < meta.last_page,
    });
  };
}

/** A page of category objects (root categories, a category's children). */
export const readCategoryPage: (reply: unknown) => CatalogPage<LearningCatalogCategory> = pageReader(categorySchema);

/** A page of a category's terms. */
export const readTermSummaryPage: (reply: unknown) => CatalogPage<LearningCatalogTermSummary> =
  pageReader(termSummarySchema);

const categoryReplySchema = z.object({ data: categorySchema });

export function readCategoryReply(reply: unknown): LearningCatalogCategory {
  return parseOrFail(categoryReplySchema, reply).data;
}

const termDetailReplySchema = z.object({ data: termDetailSchema });

export function readTermDetailReply(reply: unknown): LearningCatalogTermDetail {
  const { data } = parseOrFail(termDetailReplySchema, reply);
  // Parsing succeeded, so "data" is an object; whether it carried the gallery key decides
  // between "no pictures" and "fall back to the single image".
  const rawData = (reply as { data: object }).data;
  // With "main_images": null the gallery is empty and marked present; without the key it is just
  // as empty but marked absent.
  return toTermDetail(data, hasOwn(rawData, 'main_images'));
}

const windowReplySchema = z.object({
  data: z.object({
    category_slug: nonBlankText,
    current_term_slug: nonBlankText,
    current: termSummarySchema,
    previous: termSummarySchema.nullish(),
    next: termSummarySchema.nullish(),
    has_previous: z.boolean(),
    has_next: z.boolean(),
  }),
});

export function readTermWindowReply(reply: unknown, request: CatalogTermWindowRequest): LearningCatalogTermWindow {
  const { data } = parseOrFail(windowReplySchema, reply);
  // Absent and null neighbours are both folded to null first, so that the flag comparisons below
  // treat them alike.
  const previous = data.previous ?? null;
  const next = data.next ?? null;
  // The reply has to be about the requested category and term, and its flags must match its
  // neighbours. For example, has_next true with no next term compares true with false and rejects
  // the reply.
  if (
    data.category_slug !== request.categorySlug ||
    data.current_term_slug !== request.termSlug ||
    data.current.slug !== data.current_term_slug ||
    data.has_previous !== (previous !== null) ||
    data.has_next !== (next !== null)
  ) {
    throw catalogMalformed();
  }
  // The current term served for the checks above and is not passed on.
  return { previous, next };
}

const learningEntryReplySchema = z.object({
  data: z.object({ category_slug: z.string(), term: termSummarySchema.nullish() }),
});

/**
 * Null means the reply named no term for this category; a reply about another category is a
 * failure, not null.
 */
export function readLearningEntryReply(reply: unknown, categorySlug: string): LearningCatalogTermSummary | null {
  const { data } = parseOrFail(learningEntryReplySchema, reply);
  if (data.category_slug !== categorySlug) throw catalogMalformed();
  return data.term ?? null;
}

/**
 * The slugs stay unchecked here on purpose of the message: a number among them must fail later as
 * an identifier problem, not as a malformed response.
 */
const membershipReplySchema = z.object({
  data: z.object({
    category_slug: z.string(),
    total_count: countInteger,
    matched_slugs: z.array(z.unknown()),
  }),
});

/**
 * Guarantees that `matched` is a subset of `batch`. The learning summary adds these sets up over
 * its batches and relies on `total` to notice a category that changed in between.
 */
export function readMembershipReply(
  reply: unknown,
  categorySlug: string,
  batch: readonly string[],
): CategoryMembership {
  const { data } = parseOrFail(membershipReplySchema, reply, MEMBERSHIP_RESPONSE_MESSAGE);
  if (data.category_slug !== categorySlug) throw catalogMalformed(MEMBERSHIP_RESPONSE_MESSAGE);
  const asked = new Set(batch);
  const listed = data.matched_slugs;
  // Counted before duplicates are folded: for a batch of two, three copies of 'abs' are refused,
  // while two copies pass and become one entry in the set.
  if (listed.length > batch.length) throw catalogMalformed(MEMBERSHIP_IDENTIFIERS_MESSAGE);
  const matched = new Set<string>();
  for (const slug of listed) {
    // A single slug that was not asked about rejects the whole reply, so no partial set is
    // returned.
    if (typeof slug !== 'string' || !asked.has(slug)) throw catalogMalformed(MEMBERSHIP_IDENTIFIERS_MESSAGE);
    matched.add(slug);
  }
  return { matched, total: data.total_count };
}
