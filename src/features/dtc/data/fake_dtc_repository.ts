/*
 * Answers trouble-code searches and lookups from a small frozen table held in memory. Both go
 * through the same timed wait before they read the table, so callers always get a pending promise
 * first and see a loading phase. A search compares fragments and returns one page with the full
 * match count; a lookup needs the whole code and returns null for a miss.
 */
import { type CatalogPage, createCatalogPage } from '@/core/domain';
import { DemoScenario } from '@/core/demo/demo_scenario';

import type { DtcQuery, DtcRecord, DtcRepository } from '../domain/dtc_models';

/** How long every answer of the table takes, like a lookup that goes somewhere. */
export const DTC_ANSWER_DELAY_MS = 350;

/**
 * Object.freeze is shallow, so each level is frozen by itself. Answers hand out these same objects
 * rather than copies, and a change by one holder would otherwise reach the others. The tags are
 * copied first, which leaves the caller's array unfrozen.
 */
function record(
  code: string,
  difficultyLevel: DtcRecord['metadata']['difficultyLevel'],
  content: DtcRecord['content'],
): DtcRecord {
  return Object.freeze({
    metadata: Object.freeze({ code, difficultyLevel }),
    content: Object.freeze({ ...content, tags: Object.freeze([...content.tags]) }),
  });
}

/** The built-in table, in its order. */
export const DTC_TABLE: readonly DtcRecord[] = Object.freeze([
  record('P1001', 'essential', {
    title: 'Mass Air Flow Signal Range',
    faTitle: 'محدوده سیگنال جریان هوای ورودی',
    description: 'سیگنال حسگر جریان هوا خارج از محدوده مورد انتظار واحد کنترل موتور است.',
    system: 'Powertrain',
    tags: ['sensor-circuit'],
  }),
  record('C2002', 'advanced', {
    title: 'Brake Actuator Response',
    faTitle: 'پاسخ نامناسب عملگر ترمز',
    description: 'پاسخ عملگر ترمز با فرمان واحد کنترل هم‌خوانی ندارد و مدار باید بررسی شود.',
    system: 'Chassis',
    tags: ['brake-actuator'],
  }),
]);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The trouble-code lookup over the built-in table; nothing reaches the backend. */
export class FakeDtcRepository implements DtcRepository {
  constructor(
    /** Always `normal` in the app, which is the only behaviour there is. */
    readonly scenario: DemoScenario = DemoScenario.normal,
    private readonly table: readonly DtcRecord[] = DTC_TABLE,
  ) {}

  async searchDtc(query: DtcQuery): Promise<CatalogPage<DtcRecord>> {
    await this._prepare();
    // Codes and English titles are lower-cased to meet this text, so "P10" becomes "p10" and is
    // found in "p1001". A blank text trims to the empty string, which matches every row.
    const q = query.text.trim().toLowerCase();
    const matches = this.table.filter(
      ({ metadata, content }) =>
        q === '' ||
        metadata.code.toLowerCase().includes(q) ||
        content.title.toLowerCase().includes(q) ||
        content.faTitle.includes(q),
    );
    // The total below counts the matches before this cut, so it can exceed the number of items.
    const items = matches.slice(0, query.perPage);
    return createCatalogPage({
      items,
      currentPage: 1,
      perPage: query.perPage,
      total: matches.length,
      hasMore: items.length < matches.length,
    });
  }

  async getDtc(code: string): Promise<DtcRecord | null> {
    await this._prepare();
    // Only the input is normalised, so " c2002 " finds C2002. A table row whose code is not upper
    // case could never be found here.
    const wanted = code.trim().toUpperCase();
    return this.table.find((row) => row.metadata.code === wanted) ?? null;
  }

  private _prepare(): Promise<void> {
    return wait(DTC_ANSWER_DELAY_MS);
  }
}
