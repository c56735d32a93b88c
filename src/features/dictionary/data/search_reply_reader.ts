import { z } from 'zod';

import { type CatalogPage, createCatalogPage, DifficultyLevel } from '@/core/domain';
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

const searchReplySchema = z.object({ data: z.array(searchItemSchema), meta: pageMetaSchema });

export function readSearchReply(reply: unknown, query: TermQuery): CatalogPage<TermRecord> {
  const result = searchReplySchema.safeParse(reply);
  if (!result.success) throw searchMalformed();
  const { data, meta } = result.data;
  if (
    meta.current_page !== query.page ||
    meta.per_page !== query.perPage ||
    data.length > query.perPage ||
    data.length > meta.total
  ) {
    throw searchMalformed();
  }
  return createCatalogPage({
    items: data,
    currentPage: query.page,
    perPage: query.perPage,
    total: meta.total,
    hasMore: query.page < meta.last_page,
  });
}
