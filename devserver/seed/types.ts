// Seed records in the exact shape of the catalog replies (snake_case), so route
// modules only page, filter and wrap them.

export type DifficultyLevel = 'essential' | 'intermediate' | 'advanced';

export const DIFFICULTY_LEVELS: readonly DifficultyLevel[] = ['essential', 'intermediate', 'advanced'];

export interface CategoryPresentation {
  accent_color: string | null;
  gradient_second_color: string | null;
  badge_text: string | null;
  home_teaser: string | null;
  /** One of the app's built-in artworks: vocabulary, diagnostics, service, parts, scanner, general. */
  fallback_artwork: string | null;
  home_image_available: boolean;
}

/** A category object as the category list, category, and children replies carry it. */
export interface CatalogCategory {
  slug: string;
  title_fa: string;
  description_fa: string | null;
  icon_key: string | null;
  parent_slug: string | null;
  has_children: boolean;
  has_image: boolean;
  /** null on purpose for some children: the app then treats every presentation value as absent. */
  presentation: CategoryPresentation | null;
}

export interface Pronunciation {
  ipa: string | null;
  /** The word spelled out in Persian letters. */
  fa: string | null;
}

export interface TermDefinition {
  /** "short" is the one-line definition, "technical" the longer explanation. */
  kind: 'short' | 'technical';
  locale: 'fa' | 'en';
  body: string;
}

export interface TermExample {
  text: string;
  locale: 'en';
  translation: string | null;
  translation_locale: 'fa' | null;
}

export interface TermCategoryRef {
  slug: string;
  title_fa: string;
}

/** A picture of a term: a media asset of the term, fetched from /terms/<slug>/media/<id>. */
export interface TermImageRef {
  id: string;
  width: number | null;
  height: number | null;
}

export interface TermAudio {
  mode: 'tts' | 'uploaded';
  text: string | null;
  asset_id: string | null;
}

export interface TermLearnMoreItem {
  id: string;
  english_text: string;
  meaning_fa: string;
  pronunciation_fa: string | null;
  position: number;
  audio: TermAudio;
}

export interface TermExplanationSection {
  id: string;
  title: string;
  body: string | null;
  image: TermImageRef | null;
  image_position: 'above' | 'below';
  position: number;
}

/** The term detail reply's `data`. */
export interface CatalogTermDetail {
  slug: string;
  word: string;
  difficulty_level: DifficultyLevel;
  part_of_speech: string | null;
  pronunciation: Pronunciation;
  definitions: TermDefinition[];
  examples: TermExample[];
  categories: TermCategoryRef[];
  /** The single per-term image at /terms/<slug>/image. */
  has_image: boolean;
  has_audio: boolean;
  /** Left out on purpose for one term, which the app must treat as "no gallery sent". */
  main_images?: TermImageRef[];
  main_audio: TermAudio;
  learn_more: TermLearnMoreItem[];
  content_sections: TermExplanationSection[];
}

/** A term in a category's term list, a navigation window, a learning entry, or a search hit. */
export interface CatalogTermSummary {
  slug: string;
  word: string;
  difficulty_level: DifficultyLevel;
  short_definition: string | null;
  pronunciation: Pronunciation;
  has_image: boolean;
  has_audio: boolean;
}

/** Bytes behind an image download. */
export interface SeedImage {
  file: string;
  mime_type: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  width: number;
  height: number;
}

/** A term's media asset (gallery picture or explanation picture). */
export interface SeedMediaAsset extends SeedImage {
  id: string;
  term_slug: string;
}
