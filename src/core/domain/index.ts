export { type CatalogPage, createCatalogPage } from './catalog_page';
export { CatalogFailure, isCatalogFailure } from './catalog_failure';
export { DifficultyLevel } from './difficulty_level';
export { isJsonObject, type JsonObject, parseJsonObject, parseJsonWith, readJsonObject } from './json';
export { parseIsoDateTime, parseZonedDateTime, type ZonelessDateTime } from './iso_date_time';
export {
  countInteger,
  dateTime,
  type FastReader,
  integer,
  isInteger,
  isNonBlankText,
  isOptionalFlag,
  isOptionalInteger,
  isOptionalText,
  listOf,
  nonBlankText,
  optionalFlag,
  optionalInteger,
  optionalText,
  positiveInteger,
  readItem,
  trimmedText,
  ULID_CHARACTER,
  ULID_PATTERN,
  ulid,
} from './reading';
export { checkedLink, isSafeLink, type LinkRules } from './links';
export {
  type MergedItems,
  mergedPageItems,
  mergedToArray,
  PagedItemsMerger,
  pagedListFooter,
  type PagedListFooter,
} from './paged_list';
export * as z from './schema';
