/*
 * Checks the untyped reply of a term search and turns it into a page of term records. The envelope
 * is parsed first, its paging numbers are then compared with the query, and only after that are
 * the hits converted one by one. Each hit is handed to `readItem` with two readers, the zod schema
 * and a hand-written equivalent, so a change to the accepted fields or defaults belongs in both.
 * One bad hit fails the whole page, so callers do not receive a partial result.
 */
import {
  type CatalogPage,
  createCatalogPage,
  DifficultyLevel,
  isJsonObject,
  isNonBlankText,
  isOptionalFlag,
  isOptionalText,
  nonBlankText,
  optionalFlag,
  optionalText,
  readItem,
  z,
} from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import { createTermRecord, type TermRecord } from '../domain/dictionary_models';
import type { TermQuery } from '../domain/learning_catalog_models';
import { pageMetaSchema, pronunciationSchema } from './catalog_reply_readers';

/**
 * The term search's reply reader: stricter than the catalog's pages, since the reply must be
 * the very page asked for. Any deviation rejects the whole reply with one fixed failure.
 */

export const SEARCH_CONTRACT_MESSAGE = 'Search response does not match the canonical v1 contract.';

/**
 * Returns the failure instead of throwing it, so call sites write `throw searchMalformed()` and
 * TypeScript narrows the checked values afterwards. The root category listing throws it too, with
 * this same search message.
 */
export function searchMalformed(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', SEARCH_CONTRACT_MESSAGE);
}

/** One search hit, as a term record without the detail-only content. */
export const searchItemSchema = z
  .object({
    difficulty_level: z.enum(DifficultyLevel.values as [DifficultyLevel, ...DifficultyLevel[]]),
    slug: nonBlankText,
    word: nonBlankText,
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

/**
 * Hits stay `unknown` here, so a reply for the wrong page is rejected before any hit is read.
 */
const searchEnvelopeSchema = z.object({ data: z.array(z.unknown()), meta: pageMetaSchema });

/** The fast path of `searchItemSchema` (see core/domain/reading.ts): a page can hold a thousand hits. */
export function fastSearchItem(item: unknown): TermRecord | undefined {
  if (!isJsonObject(item)) return undefined;
  const level = item.difficulty_level;
  // The literals narrow `level` to the type the record needs. A level added to `DifficultyLevel`
  // must be added here as well, or this path keeps turning it down.
  if (level !== 'essential' && level !== 'intermediate' && level !== 'advanced') return undefined;
  const {
    slug,
    word,
    pronunciation,
    short_definition: shortDefinition,
    has_image: hasImage,
    has_audio: hasAudio,
  } = item;
  if (!isNonBlankText(slug) || !isNonBlankText(word)) return undefined;
  if (!isOptionalText(shortDefinition) || !isOptionalFlag(hasImage) || !isOptionalFlag(hasAudio)) {
    return undefined;
  }
  // A missing or null pronunciation leaves both values null, and they become empty strings in the
  // record.
  let ipa: unknown = null;
  let fa: unknown = null;
  if (pronunciation !== undefined && pronunciation !== null) {
    if (!isJsonObject(pronunciation)) return undefined;
    ipa = pronunciation.ipa;
    fa = pronunciation.fa;
    if (!isOptionalText(ipa) || !isOptionalText(fa)) return undefined;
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

/**
 * Throwing here also ends the `map` in `readSearchReply`.
 */
function readHit(item: unknown): TermRecord {
  const result = readItem(item, searchItemSchema, fastSearchItem);
  if (!result.success) throw searchMalformed();
  return result.data;
}

export function readSearchReply(reply: unknown, query: TermQuery): CatalogPage<TermRecord> {
  const envelope = searchEnvelopeSchema.safeParse(reply);
  if (!envelope.success) throw searchMalformed();
  const { data, meta } = envelope.data;
  // With `perPage` 20 and a total of 5, six hits are rejected, while an empty list passes these
  // checks.
  if (
    meta.current_page !== query.page ||
    meta.per_page !== query.perPage ||
    data.length > query.perPage ||
    data.length > meta.total
  ) {
    throw searchMalformed();
  }
  // With `last_page` 3, page 2 has more; page 3, or any page beyond it, has not.
  return createCatalogPage({
    items: data.map(readHit),
    currentPage: query.page,
    perPage: query.perPage,
    total: meta.total,
    hasMore: query.page < meta.last_page,
  });
}
