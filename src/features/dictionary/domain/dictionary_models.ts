import type { DifficultyLevel } from '@/core/domain';

import type { TermSectionType } from './learning_catalog_models';
import {
  defaultTermAudio,
  type TermAudio,
  type TermExplanationSection,
  type TermImage,
  type TermLearnMoreItem,
} from './term_detail_content';

/** The app-wide term: how a term travels to the term view, speech, review and the library. */
export interface TermRecord {
  readonly metadata: TermMetadata;
  readonly content: TermContent;
}

export interface TermMetadata {
  /** The term's identity everywhere (review queue, library, speech, positions). */
  readonly slug: string;
  /** The English headword. */
  readonly word: string;
  readonly difficultyLevel: DifficultyLevel;
}

export interface LocalizedDefinition {
  /** "short": the one-line definition; "technical": the technical explanation; others are plain. */
  readonly kind: string;
  readonly locale: string;
  readonly body: string;
}

export interface TermExample {
  /** The English sentence. */
  readonly text: string;
  /** The Persian translation; empty when there is none. */
  readonly translation: string;
}

export interface TermContent {
  readonly shortDefinition: string;
  readonly pronunciationIpa: string;
  readonly pronunciationFa: string;
  readonly definitions: readonly LocalizedDefinition[];
  readonly examples: readonly TermExample[];
  readonly hasImage: boolean;
  readonly hasAudio: boolean;
  readonly mainImages: readonly TermImage[];
  readonly mainAudio: TermAudio;
  readonly learnMore: readonly TermLearnMoreItem[];
  readonly contentSections: readonly TermExplanationSection[];
  /** The backend sent a gallery (possibly empty); false means "fall back to the single image". */
  readonly mainImagesPresent: boolean;
}

/** One display card of the term sheet, derived from a record's definitions and examples. */
export interface TermDetailSection {
  /** Unique within the term: "definition-" or "example-" and a number. */
  readonly id: string;
  /** Persian card title. */
  readonly title: string;
  readonly iconKey: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly position: number;
  readonly type: TermSectionType;
  readonly texts: readonly TermSectionText[];
}

export interface TermSectionText {
  readonly text: string;
  /** "en": English, shown left to right in the Latin font; anything else is Persian. */
  readonly locale: string;
}

const NONE: readonly never[] = Object.freeze([]);

/** A record; omitted content fields take the values of a term the backend sent no detail for. */
export function createTermRecord(
  metadata: TermMetadata,
  content: Partial<TermContent> &
    Pick<TermContent, 'shortDefinition' | 'pronunciationIpa' | 'pronunciationFa' | 'hasImage' | 'hasAudio'>,
): TermRecord {
  return {
    metadata: { slug: metadata.slug, word: metadata.word, difficultyLevel: metadata.difficultyLevel },
    content: {
      shortDefinition: content.shortDefinition,
      pronunciationIpa: content.pronunciationIpa,
      pronunciationFa: content.pronunciationFa,
      definitions: content.definitions ?? NONE,
      examples: content.examples ?? NONE,
      hasImage: content.hasImage,
      hasAudio: content.hasAudio,
      mainImages: content.mainImages ?? NONE,
      mainAudio: content.mainAudio ?? defaultTermAudio,
      learnMore: content.learnMore ?? NONE,
      contentSections: content.contentSections ?? NONE,
      mainImagesPresent: content.mainImagesPresent ?? false,
    },
  };
}
