/*
 * Converts a catalog term detail into a TermRecord in one pass without keeping state. Difficulty
 * is checked before content, so a detail failing both reports the difficulty. Absent texts become
 * empty strings; definitions and examples are rebuilt as new frozen lists, while the media values
 * are handed over as they are.
 */
import { CatalogFailure, DifficultyLevel } from '@/core/domain';

import { createTermRecord, type TermRecord } from '../domain/dictionary_models';
import type { LearningCatalogTermDetail } from '../domain/learning_catalog_models';

export const UNKNOWN_DIFFICULTY_MESSAGE = 'Unknown Catalog difficulty level.';
export const MISSING_CONTENT_MESSAGE = 'Authorized Catalog detail did not include content.';

/** Maps the catalog's term detail into the app-wide term record. */
export const CatalogTermCompatibilityAdapter = Object.freeze({
  /** Fails with `CatalogFailure` for an unknown difficulty or a detail without content. */
  toTermRecord(detail: LearningCatalogTermDetail): TermRecord {
    const difficultyLevel = DifficultyLevel.fromWire(detail.difficultyLevel);
    if (difficultyLevel === null) throw new CatalogFailure(UNKNOWN_DIFFICULTY_MESSAGE);
    const content = detail.content;
    if (content === null) throw new CatalogFailure(MISSING_CONTENT_MESSAGE);
    // The first Persian short definition wins and later ones are ignored here; with none, the
    // record's short text is ''. The full definitions list still includes the chosen one.
    const short = content.definitions.find((definition) => definition.kind === 'short' && definition.locale === 'fa');
    return createTermRecord(
      { slug: detail.slug, word: detail.word, difficultyLevel },
      {
        shortDefinition: short?.body ?? '',
        pronunciationIpa: content.pronunciationIpa ?? '',
        pronunciationFa: content.pronunciationFa ?? '',
        definitions: Object.freeze(content.definitions.map(({ kind, locale, body }) => ({ kind, locale, body }))),
        examples: Object.freeze(
          content.examples.map(({ text, translation }) => ({ text, translation: translation ?? '' })),
        ),
        hasImage: content.hasImage,
        hasAudio: content.hasAudio,
        mainImages: content.mainImages,
        mainAudio: content.mainAudio,
        learnMore: content.learnMore,
        contentSections: content.contentSections,
        mainImagesPresent: content.mainImagesPresent,
      },
    );
  },
});
