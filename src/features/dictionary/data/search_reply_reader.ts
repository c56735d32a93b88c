import { z } from 'zod';

import { type CatalogPage, createCatalogPage, DifficultyLevel, isJsonObject } from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import { createTermRecord, type TermRecord } from '../domain/dictionary_models';
import type { TermQuery } from '../domain/learning_catalog_models';
import { optionalFlag, optionalText, pageMetaSchema, pronunciationSchema, requiredText } from './catalog_reply_readers';

/**
 * The term search's reply reader: stricter than the catalog's pages, since the reply must be
 * the very page asked for. Any deviation rejects the whole reply with one fixed failure.
 */

export const SEARCH_CONTRACT_MESSAGE = 'Search response does not match the canonical v1 contract.';

export function searchMalformed(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', SEARCH_CONTRACT_MESSAGE);
}

/** One search hit, as a term record without the detail-only content. */
export const searchItemSchema = z
  .object({
    difficulty_level: z.enum(DifficultyLevel.values as [DifficultyLevel, ...DifficultyLevel[]]),
    slug: requiredText,
    word: requiredText,
    pronunciation: pronunciationSchema,
    short_definition: optionalText,
    has_image: optionalFlag,
    has_audio: optionalFlag,
  })
  .transform((raw): TermRecord =>
    createTermRecord(
      { slug: raw.slug, word: raw.word, difficultyLevel: raw.difficulty_level },
      {
        shortDefinition: raw.short_definition ?? '',
        pronunciationIpa: raw.pronunciation?.ipa ?? '',
        pronunciationFa: raw.pronunciation?.fa ?? '',
        hasImage: raw.has_image ?? false,
        hasAudio: raw.has_audio ?? false,
      },
    ),
  );

const searchEnvelopeSchema = z.object({ data: z.array(z.unknown()), meta: pageMetaSchema });

const isOptionalString = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';
const isOptionalBoolean = (value: unknown): value is boolean | null | undefined =>
  value === undefined || value === null || typeof value === 'boolean';
const isFilledString = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The same rules as `searchItemSchema`, checked by hand for the common case: a search page can
 * hold a thousand hits, and zod's per-object work would cost more than decoding the JSON.
 * Gives undefined whenever anything is off; the schema then decides.
 */
export function fastSearchItem(item: unknown): TermRecord | undefined {
  if (!isJsonObject(item)) return undefined;
  const level = item.difficulty_level;
  if (level !== 'essential' && level !== 'intermediate' && level !== 'advanced') return undefined;
  const {
    slug,
    word,
    pronunciation,
    short_definition: shortDefinition,
    has_image: hasImage,
    has_audio: hasAudio,
  } = item;
  if (!isFilledString(slug) || !isFilledString(word)) return undefined;
  if (!isOptionalString(shortDefinition) || !isOptionalBoolean(hasImage) || !isOptionalBoolean(hasAudio)) {
    return undefined;
  }
  let ipa: unknown = null;
  let fa: unknown = null;
  if (pronunciation !== undefined && pronunciation !== null) {
    if (!isJsonObject(pronunciation)) return undefined;
    ipa = pronunciation.ipa;
    fa = pronunciation.fa;
    if (!isOptionalString(ipa) || !isOptionalString(fa)) return undefined;
  }
  return createTermRecord(
    { slug, word, difficultyLevel: level },
    {
      shortDefinition: shortDefinition ?? '',
      pronunciationIpa: (ipa as string | null | undefined) ?? '',
      pronunciationFa: (fa as string | null | undefined) ?? '',
      hasImage: hasImage ?? false,
      hasAudio: hasAudio ?? false,
    },
  );
}

function readItem(item: unknown): TermRecord {
  const fast = fastSearchItem(item);
  if (fast !== undefined) return fast;
  const result = searchItemSchema.safeParse(item);
  if (!result.success) throw searchMalformed();
  return result.data;
}

export function readSearchReply(reply: unknown, query: TermQuery): CatalogPage<TermRecord> {
  const envelope = searchEnvelopeSchema.safeParse(reply);
  if (!envelope.success) throw searchMalformed();
  const { data, meta } = envelope.data;
  if (
    meta.current_page !== query.page ||
    meta.per_page !== query.perPage ||
    data.length > query.perPage ||
    data.length > meta.total
  ) {
    throw searchMalformed();
  }
  return createCatalogPage({
    items: data.map(readItem),
    currentPage: query.page,
    perPage: query.perPage,
    total: meta.total,
    hasMore: query.page < meta.last_page,
  });
}
