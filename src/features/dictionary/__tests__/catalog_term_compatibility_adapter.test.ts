/*
 * Checks how a parsed catalog term detail is turned into the dictionary's term record. Details are
 * made by running fixture JSON through the reply reader, then handed to the adapter, so the tests
 * cover the two steps in the order they are chained here. They pin what is carried over, how the
 * short definition is chosen and which details are refused.
 */
import { CatalogFailure } from '@/core/domain';

import type { LearningCatalogDefinition, LearningCatalogTermDetail } from '../domain/learning_catalog_models';
import { termDetailJson } from '../testing/catalog_fixtures';
import { readTermDetailReply } from '../data/catalog_reply_readers';
import {
  CatalogTermCompatibilityAdapter,
  MISSING_CONTENT_MESSAGE,
  UNKNOWN_DIFFICULTY_MESSAGE,
} from '../data/catalog_term_compatibility_adapter';

/**
 * Overrides use the JSON field names, such as difficulty_level, because they are applied before
 * the reader runs.
 */
const detail = (overrides: Record<string, unknown> = {}): LearningCatalogTermDetail =>
  readTermDetailReply({ data: termDetailJson(overrides) });

/**
 * Taken off the class and called bare, so toTermRecord must not depend on `this`.
 */
const toRecord = CatalogTermCompatibilityAdapter.toTermRecord;

describe('term record from a catalog detail', () => {
  test('carries metadata, transcriptions, lists and media over', () => {
    const source = detail();
    const record = toRecord(source);
    expect(record.metadata).toEqual({ slug: 'brake-pad', word: 'Brake pad', difficultyLevel: 'essential' });
    expect(record.content).toMatchObject({
      shortDefinition: 'لنت ترمز',
      pronunciationIpa: '/breɪk pæd/',
      pronunciationFa: 'بریک پَد',
      examples: [
        { text: 'Replace the brake pads.', translation: 'لنت‌ها را عوض کنید.' },
        { text: 'Worn pads squeal.', translation: '' },
      ],
      hasImage: true,
      hasAudio: false,
      mainImagesPresent: true,
    });
    // toBe asks for the same objects, not equal copies: the adapter hands these parts on by
    // reference.
    expect(record.content.mainImages).toBe(source.content!.mainImages);
    expect(record.content.learnMore).toBe(source.content!.learnMore);
    expect(record.content.contentSections).toBe(source.content!.contentSections);
    expect(record.content.mainAudio).toBe(source.content!.mainAudio);
  });

  test('the short definition is the first short one in Persian; all definitions stay in order', () => {
    // Both kind and locale must match: T is not short, E is not Persian, and A comes before B, so
    // A is chosen.
    const definitions: LearningCatalogDefinition[] = [
      { kind: 'technical', locale: 'fa', body: 'T' },
      { kind: 'short', locale: 'en', body: 'E' },
      { kind: 'short', locale: 'fa', body: 'A' },
      { kind: 'short', locale: 'fa', body: 'B' },
    ];
    const record = toRecord(detail({ definitions }));
    expect(record.content.shortDefinition).toBe('A');
    expect(record.content.definitions).toEqual(definitions);
  });

  test('without a Persian short definition it is empty; without pronunciation both are empty', () => {
    const record = toRecord(detail({ definitions: [{ kind: 'short', locale: 'en', body: 'E' }], pronunciation: null }));
    expect(record.content).toMatchObject({ shortDefinition: '', pronunciationIpa: '', pronunciationFa: '' });
  });

  test.each(['essential', 'intermediate', 'advanced'])('difficulty %s maps to itself', (level) => {
    expect(toRecord(detail({ difficulty_level: level })).metadata.difficultyLevel).toBe(level);
  });

  test.each(['Advanced', ' advanced', 'advanced ', 'expert'])('difficulty %p fails', (level) => {
    // Levels are matched exactly, without trimming or changing case. toThrow with an error object
    // compares the message; the next line checks the class.
    expect(() => toRecord(detail({ difficulty_level: level }))).toThrow(new CatalogFailure(UNKNOWN_DIFFICULTY_MESSAGE));
    expect(() => toRecord(detail({ difficulty_level: level }))).toThrow(CatalogFailure);
  });

  test('a detail without content fails', () => {
    // Content is removed after reading, so the adapter itself has to refuse the null.
    expect(() => toRecord({ ...detail(), content: null })).toThrow(new CatalogFailure(MISSING_CONTENT_MESSAGE));
  });
});
