import type { TermAudio, TermExplanationSection, TermImage, TermLearnMoreItem } from './term_detail_content';

// Records of the learning catalog, as the catalog's reply readers build them. Immutable: the
// readers freeze every list; the records are readonly by type (freezing each of the thousands of
// records in a search page would cost more than reading it).

export interface LearningCatalogCategory {
  readonly slug: string;
  readonly titleFa: string;
  readonly descriptionFa: string | null;
  readonly iconKey: string | null;
  /** null for a root category. */
  readonly parentSlug: string | null;
  /** Opened as a list of sub-categories when true, else as a list of terms. */
  readonly hasChildren: boolean;
  readonly hasImage: boolean;
  /** "#" and six hex digits, or null. */
  readonly accentColor: string | null;
  /** "#" and six hex digits, or null. */
  readonly gradientSecondColor: string | null;
  readonly badgeText: string | null;
  readonly homeTeaser: string | null;
  /** Key of the built-in artwork shown when no home image is. */
  readonly fallbackArtwork: string | null;
  readonly homeImageAvailable: boolean;
}

const CATEGORY_TEXTS = ['slug', 'titleFa'] as const;
const CATEGORY_OPTIONAL_TEXTS = [
  'descriptionFa',
  'iconKey',
  'parentSlug',
  'accentColor',
  'gradientSecondColor',
  'badgeText',
  'homeTeaser',
  'fallbackArtwork',
] as const;
const CATEGORY_FLAGS = ['hasChildren', 'hasImage', 'homeImageAvailable'] as const;

/** Whether a value handed over in memory (a route extra) has the shape of a learning category. */
export function isLearningCatalogCategory(value: unknown): value is LearningCatalogCategory {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    CATEGORY_TEXTS.every((key) => typeof record[key] === 'string') &&
    CATEGORY_OPTIONAL_TEXTS.every((key) => record[key] === null || typeof record[key] === 'string') &&
    CATEGORY_FLAGS.every((key) => typeof record[key] === 'boolean')
  );
}

/** A term as a category's list, a neighbour window and a learning entry show it. */
export interface LearningCatalogTermSummary {
  readonly slug: string;
  /** The English headword. */
  readonly word: string;
  readonly shortDefinition: string | null;
  readonly hasImage: boolean;
}

export interface LearningCatalogDefinition {
  /** "short" and "technical" mean something to the app; other kinds are carried as they are. */
  readonly kind: string;
  readonly locale: string;
  readonly body: string;
}

export interface LearningCatalogExample {
  /** The English sentence. */
  readonly text: string;
  readonly translation: string | null;
}

export interface LearningCatalogTermContent {
  readonly partOfSpeech: string | null;
  readonly pronunciationIpa: string | null;
  readonly pronunciationFa: string | null;
  readonly definitions: readonly LearningCatalogDefinition[];
  readonly examples: readonly LearningCatalogExample[];
  readonly categorySlugs: readonly string[];
  /** A single per-term image exists. */
  readonly hasImage: boolean;
  readonly hasAudio: boolean;
  readonly mainImages: readonly TermImage[];
  readonly mainAudio: TermAudio;
  readonly learnMore: readonly TermLearnMoreItem[];
  readonly contentSections: readonly TermExplanationSection[];
  /**
   * The reply carried the gallery key at all (even empty or null): the term sheet then shows
   * exactly that gallery instead of falling back to the single per-term image.
   */
  readonly mainImagesPresent: boolean;
}

export interface LearningCatalogTermDetail {
  readonly slug: string;
  readonly word: string;
  /** The backend's raw difficulty, non-blank; mapped when the term record is built. */
  readonly difficultyLevel: string;
  readonly content: LearningCatalogTermContent | null;
}

/** A term's neighbours inside its category. */
export interface LearningCatalogTermWindow {
  readonly previous: LearningCatalogTermSummary | null;
  readonly next: LearningCatalogTermSummary | null;
}

/** The encoded bytes of one private image. */
export interface AuthorizedTermImage {
  readonly bytes: Uint8Array;
  /** The lower-cased image media type the backend named. */
  readonly mimeType: string;
}

/** Which of a batch of term slugs belong to a category, and how many terms it has. */
export interface CategoryMembership {
  readonly matched: ReadonlySet<string>;
  readonly total: number;
}

/** A category as the dictionary screens show it. */
export interface DictionaryCategory {
  readonly slug: string;
  readonly title: string;
  /** Empty when the category has none. */
  readonly description: string;
  /** Empty when the category has none. */
  readonly iconKey: string;
  /** Null when unknown: the category list carries no count. */
  readonly termCount: number | null;
  readonly parentSlug: string | null;
}

// Request keys. Each is a frozen plain object: the container's keyed holders compare keys by
// value, so two keys built apart with the same fields share one cached result. Build them with
// the functions below so that optional fields are always present (null, never missing).

export interface CatalogPageRequest {
  /** From 1. */
  readonly page: number;
  readonly perPage: number;
}

export interface CategoryCatalogPageRequest {
  readonly categorySlug: string;
  /** From 1. */
  readonly page: number;
  readonly perPage: number;
}

export interface CatalogTermDetailRequest {
  readonly slug: string;
  /** The category the term was opened from; null when none. */
  readonly category: string | null;
}

export interface CatalogTermWindowRequest {
  readonly categorySlug: string;
  readonly termSlug: string;
}

export interface TermQuery {
  /** Sent trimmed, but kept as typed: texts differing by a space are different keys. */
  readonly text: string;
  readonly categorySlug: string | null;
  /** From 1. */
  readonly page: number;
  readonly perPage: number;
}

/** A term's media asset: the asset id and the term it belongs to. */
export interface TermMediaRequest {
  readonly assetId: string;
  readonly term: CatalogTermDetailRequest;
}

/** The page size of every category page the app asks for. */
export const CATEGORY_PAGE_SIZE = 20;

export function catalogPageRequest(page: number, perPage: number): CatalogPageRequest {
  return Object.freeze({ page, perPage });
}

export function categoryCatalogPageRequest(
  categorySlug: string,
  page: number,
  perPage: number = CATEGORY_PAGE_SIZE,
): CategoryCatalogPageRequest {
  return Object.freeze({ categorySlug, page, perPage });
}

export function catalogTermDetailRequest(slug: string, category: string | null = null): CatalogTermDetailRequest {
  return Object.freeze({ slug, category });
}

export function catalogTermWindowRequest(categorySlug: string, termSlug: string): CatalogTermWindowRequest {
  return Object.freeze({ categorySlug, termSlug });
}

export function termQuery(fields: {
  text: string;
  categorySlug?: string | null;
  page: number;
  perPage: number;
}): TermQuery {
  return Object.freeze({
    text: fields.text,
    categorySlug: fields.categorySlug ?? null,
    page: fields.page,
    perPage: fields.perPage,
  });
}

export function termMediaRequest(assetId: string, term: CatalogTermDetailRequest): TermMediaRequest {
  return Object.freeze({ assetId, term: catalogTermDetailRequest(term.slug, term.category) });
}

// Enumerations.

/** Where tapping a category of the dictionary screens leads. */
export const CategoryDestination = Object.freeze({ children: 'children', words: 'words' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type CategoryDestination = (typeof CategoryDestination)[keyof typeof CategoryDestination];

/** The kind of a display section of the term sheet; every section the app builds is text. */
export const TermSectionType = Object.freeze({ text: 'text' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type TermSectionType = (typeof TermSectionType)[keyof typeof TermSectionType];
