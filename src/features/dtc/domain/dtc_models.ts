import type { CatalogPage, DifficultyLevel } from '@/core/domain';

/** One trouble code of the built-in table. */
export interface DtcRecord {
  readonly metadata: DtcMetadata;
  readonly content: DtcContent;
}

export interface DtcMetadata {
  /** Upper case, such as "P1001". */
  readonly code: string;
  /** Kept with the record; no screen shows it. */
  readonly difficultyLevel: DifficultyLevel;
}

export interface DtcContent {
  /** English title. */
  readonly title: string;
  /** Persian title. */
  readonly faTitle: string;
  /** Persian technical description. */
  readonly description: string;
  /** English name of the vehicle system. */
  readonly system: string;
  /** Kept with the record; no screen shows them. */
  readonly tags: readonly string[];
}

/**
 * A trouble-code search: the submitted text with its page. A frozen plain object, so two
 * queries with equal fields share one cached result in the container.
 */
export interface DtcQuery {
  readonly text: string;
  readonly page: number;
  readonly perPage: number;
}

/** Every search asks for page 1 of 20. */
export const DTC_PAGE_SIZE = 20;

export function dtcQuery(text: string): DtcQuery {
  return Object.freeze({ text, page: 1, perPage: DTC_PAGE_SIZE });
}

export interface DtcRepository {
  searchDtc(query: DtcQuery): Promise<CatalogPage<DtcRecord>>;
  /** The record of the code, trimmed and upper-cased; null when the table has none. */
  getDtc(code: string): Promise<DtcRecord | null>;
}
