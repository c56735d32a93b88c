// Catalog records as the app holds them, for the browsing screens' tests.
import { type CatalogPage, createCatalogPage } from '@/core/domain';

import { createTermRecord, type TermRecord } from '../domain/dictionary_models';
import type { DictionaryCategory, LearningCatalogCategory } from '../domain/learning_catalog_models';

/**
 * A filled-in category. Overrides are spread last and win field by field, including an explicit
 * null.
 */
export function learningCategory(overrides: Partial<LearningCatalogCategory> = {}): LearningCatalogCategory {
  return {
    slug: 'brakes',
    titleFa: 'ترمز',
    descriptionFa: 'قطعه‌ها و سامانه‌های ترمز',
    iconKey: 'brakes',
    parentSlug: null,
    hasChildren: false,
    hasImage: true,
    accentColor: '#B3261E',
    gradientSecondColor: '#F06A5D',
    badgeText: 'ایمنی',
    homeTeaser: 'لنت، دیسک و کالیپر',
    fallbackArtwork: 'service',
    homeImageAvailable: true,
    ...overrides,
  };
}

/** A category with nothing but its slug and title: no description, picture, colours or teaser. */
export function plainLearningCategory(overrides: Partial<LearningCatalogCategory> = {}): LearningCatalogCategory {
  // Two layers of overrides: the nulls here beat the defaults of `learningCategory`, and the
  // caller's values beat the nulls. With `{ badgeText: 'x' }` the badge is "x" and the other
  // optional fields stay empty.
  return learningCategory({
    descriptionFa: null,
    iconKey: null,
    hasImage: false,
    accentColor: null,
    gradientSecondColor: null,
    badgeText: null,
    homeTeaser: null,
    fallbackArtwork: null,
    homeImageAvailable: false,
    ...overrides,
  });
}

/**
 * `termCount` is null unless a test gives a number.
 */
export function dictionaryCategory(overrides: Partial<DictionaryCategory> = {}): DictionaryCategory {
  return {
    slug: 'brakes',
    title: 'ترمز',
    description: 'قطعه‌ها و سامانه‌های ترمز',
    iconKey: 'brakes',
    termCount: null,
    parentSlug: null,
    ...overrides,
  };
}

/**
 * The definition is built from the slug even when another word is passed, so `termRecord('abs',
 * 'ABS')` has the word "ABS" and a definition ending in "abs".
 */
export function termRecord(slug: string, word = slug, shortDefinition = `تعریف ${slug}`): TermRecord {
  return createTermRecord(
    { slug, word, difficultyLevel: 'essential' },
    { shortDefinition, pronunciationIpa: '', pronunciationFa: '', hasImage: false, hasAudio: false },
  );
}

/** A search page of the given slugs. */
export function termPage(
  slugs: readonly string[],
  page: { currentPage?: number; total?: number; hasMore?: boolean; perPage?: number } = {},
): CatalogPage<TermRecord> {
  // Nothing is sliced or derived from `perPage`: seven slugs give seven items on one page.
  // `hasMore` stays false even with a larger `total`, so a test of further pages has to set both.
  return createCatalogPage({
    items: slugs.map((slug) => termRecord(slug)),
    currentPage: page.currentPage ?? 1,
    perPage: page.perPage ?? 5,
    total: page.total ?? slugs.length,
    hasMore: page.hasMore ?? false,
  });
}
