/**
 * What strict reading of catalog replies costs compared with a bare JSON.parse of the same text.
 *
 *   npx tsx bench/catalog_parsing.ts [rounds]
 *
 * Two replies: a search page of 1 000 terms and a term detail with 50 explanation sections.
 * For each, the time of JSON.parse alone and of JSON.parse followed by the strict reader (checks
 * and mapping into the app's records); the ratio of the two is the figure to watch (goal: 3×).
 *
 * Then malformed replies of about 300 KB (pages of 100 000 empty objects, a term whose
 * definitions are 100 000 empty objects): the readers stop at the first deviation, so refusing
 * one must cost about what decoding it does (goal: at most 3× JSON.parse here too). Both sides
 * keep the decoded reply and each run is timed on a collected heap, so the two do the same
 * collector's work. Recorded with zod: 1.41× and 2.11× for the valid replies, 1.41-1.69× for
 * the malformed ones (JSON.parse 1.8 ms, refused in 2.6-3.1 ms); with the app's own schemas
 * (src/core/domain/schema.ts): 1.45× and 1.53×, 1.32-1.56× (JSON.parse 1.9-2.0 ms, refused in
 * 2.5-3.1 ms).
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  readCategoryPage,
  readTermDetailReply,
  readTermSummaryPage,
} from '../src/features/dictionary/data/catalog_reply_readers';
import { CatalogTermCompatibilityAdapter } from '../src/features/dictionary/data/catalog_term_compatibility_adapter';
import { readSearchReply } from '../src/features/dictionary/data/search_reply_reader';
import { termQuery } from '../src/features/dictionary/domain/learning_catalog_models';

const ROUNDS = Math.max(5, Math.min(200, Number(process.argv[2]) || 30));
const LEVELS = ['essential', 'intermediate', 'advanced'] as const;

function searchPageText(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    slug: `term-${i}`,
    word: `Brake component ${i}`,
    difficulty_level: LEVELS[i % 3],
    short_definition: i % 10 === 0 ? null : `قطعه‌ای از سامانه ترمز که نیروی پدال را به چرخ می‌رساند (${i})`,
    pronunciation: i % 7 === 0 ? null : { ipa: `/breɪk kəmˈpoʊnənt ${i}/`, fa: 'بریک کامپوننت' },
    has_image: i % 2 === 0,
    has_audio: i % 5 === 0,
  }));
  return JSON.stringify({ data, meta: { current_page: 1, per_page: count, total: count * 3, last_page: 3 } });
}

function termDetailText(sections: number): string {
  const audio = (i: number) => ({
    mode: i % 4 === 0 ? 'uploaded' : 'tts',
    text: null,
    asset_id: i % 4 === 0 ? `a${i}` : null,
  });
  return JSON.stringify({
    data: {
      slug: 'brake-caliper',
      word: 'Brake caliper',
      difficulty_level: 'intermediate',
      part_of_speech: 'noun',
      pronunciation: { ipa: '/breɪk ˈkælɪpər/', fa: 'بریک کالیپِر' },
      definitions: [
        { kind: 'short', locale: 'fa', body: 'قطعه‌ای که لنت‌ها را روی دیسک فشار می‌دهد.' },
        { kind: 'technical', locale: 'fa', body: 'کالیپر با فشار روغن ترمز، پیستون‌ها را جلو می‌راند. '.repeat(6) },
        { kind: 'short', locale: 'en', body: 'The part that squeezes the pads onto the disc.' },
      ],
      examples: Array.from({ length: 6 }, (_, i) => ({
        text: `Example sentence number ${i} about the brake caliper.`,
        locale: 'en',
        translation: i % 3 === 0 ? null : `جمله نمونه شماره ${i} درباره کالیپر ترمز.`,
        translation_locale: i % 3 === 0 ? null : 'fa',
      })),
      categories: [
        { slug: 'brake-parts', title_fa: 'قطعات ترمز' },
        { slug: 'brakes', title_fa: 'ترمز' },
      ],
      has_image: true,
      has_audio: false,
      main_images: Array.from({ length: 4 }, (_, i) => ({ id: `g${i}`, width: 1024, height: 768 })),
      main_audio: { mode: 'tts', text: 'brake caliper', asset_id: null },
      learn_more: Array.from({ length: 12 }, (_, i) => ({
        id: `lm${i}`,
        english_text: `related term ${i}`,
        meaning_fa: `اصطلاح مرتبط ${i}`,
        pronunciation_fa: i % 5 === 0 ? null : 'ریلِیتِد تِرم',
        position: i * 10,
        audio: audio(i),
      })),
      content_sections: Array.from({ length: sections }, (_, i) => ({
        id: `s${i}`,
        title: `بخش ${i}: کار کالیپر`,
        body: i % 9 === 0 ? null : 'کالیپر شناور روی پین‌های راهنما می‌لغزد تا فشار دو طرف دیسک برابر شود. '.repeat(4),
        image: i % 3 === 0 ? { id: `m${i}`, width: i % 2 === 0 ? 800 : null, height: i % 2 === 0 ? 600 : null } : null,
        image_position: i % 2 === 0 ? 'above' : 'below',
        position: i * 10,
      })),
    },
  });
}

// A full collection before each measurement, so garbage left by the previous one (a quarter of
// a megabyte per search page) is not collected on the next one's time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// Results land here so the engine cannot drop the work as unused.
let sink: unknown;

interface Figures {
  bare: number;
  strict: number;
}

/** Median time per run in ms, over ROUNDS rounds of a batch sized to about 20 ms. */
function measure(run: () => unknown): number {
  collectGarbage();
  for (let i = 0; i < 50; i += 1) run();
  const start = performance.now();
  let batch = 0;
  while (performance.now() - start < 20) {
    run();
    batch += 1;
  }
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i += 1) run();
    times.push((performance.now() - t0) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median time of one run in ms, each run timed alone on a freshly collected heap. For the
 * malformed replies, whose 100 000 objects make the collector's work most of a run's time: in
 * batches, a run paid for the garbage of the runs before it, which depends on where each side's
 * batches met the collector rather than on the reading.
 */
function measureCollected(run: () => unknown): number {
  for (let i = 0; i < 10; i += 1) run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    sink = undefined;
    collectGarbage();
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function compare(
  name: string,
  text: string,
  read: (json: unknown) => unknown,
  timeOf: (run: () => unknown) => number = measure,
): Figures {
  // The reader must accept the reply, or the figures would time the failure path.
  read(JSON.parse(text));
  // Interleave the two so neither profits from a warmer machine.
  const bare: number[] = [];
  const strict: number[] = [];
  for (let pass = 0; pass < 2; pass += 1) {
    bare.push(timeOf(() => (sink = JSON.parse(text))));
    strict.push(timeOf(() => (sink = read(JSON.parse(text)))));
  }
  // The better of two passes each: a busy machine slows either side now and then.
  const figures = { bare: Math.min(...bare), strict: Math.min(...strict) };
  console.log(
    `${name.padEnd(34)} ${(text.length / 1024).toFixed(0).padStart(5)} KiB  ` +
      `JSON.parse ${figures.bare.toFixed(3).padStart(7)} ms  ` +
      `parse + strict read ${figures.strict.toFixed(3).padStart(7)} ms  ` +
      `ratio ${(figures.strict / figures.bare).toFixed(2)}×  ` +
      `(reading alone ${((figures.strict - figures.bare) / figures.bare).toFixed(2)}×)`,
  );
  return figures;
}

/** A page of `count` empty objects: about 300 KB for 100 000. */
function emptyObjectsPageText(count: number): string {
  const data = Array.from({ length: count }, () => ({}));
  return JSON.stringify({ data, meta: { current_page: 1, per_page: 20, total: count, last_page: 1 } });
}

function emptyDefinitionsTermText(count: number): string {
  const definitions = Array.from({ length: count }, () => ({}));
  const data = { slug: 'abs', word: 'ABS', difficulty_level: 'essential', definitions, examples: [], categories: [] };
  return JSON.stringify({ data });
}

/**
 * As `compare`, for a reply the reader must refuse. The refusing side keeps the decoded reply as
 * the bare side does: a side that let its 100 000 objects die young would skip the collector's
 * work of keeping them and read faster than JSON.parse alone.
 */
function compareRefused(name: string, text: string, read: (json: unknown) => unknown): Figures {
  const refuse = (json: unknown) => {
    try {
      read(json);
    } catch {
      return json;
    }
    throw new Error(`${name}: the reader accepted a malformed reply`);
  };
  return compare(name, text, refuse, measureCollected);
}

function main(): void {
  const query = termQuery({ text: 'brake', page: 1, perPage: 1000 });
  const search = compare('search page, 1 000 terms', searchPageText(1000), (json) => readSearchReply(json, query));
  const detail = compare('term detail, 50 sections (record)', termDetailText(50), (json) =>
    CatalogTermCompatibilityAdapter.toTermRecord(readTermDetailReply(json)),
  );
  const malformed = [
    compareRefused('malformed category page', emptyObjectsPageText(100_000), readCategoryPage),
    compareRefused('malformed term page', emptyObjectsPageText(100_000), readTermSummaryPage),
    compareRefused('malformed search page', emptyObjectsPageText(100_000), (json) =>
      readSearchReply(json, termQuery({ text: '', page: 1, perPage: 20 })),
    ),
    compareRefused('malformed term detail', emptyDefinitionsTermText(100_000), readTermDetailReply),
  ];
  const worst = Math.max(...[search, detail, ...malformed].map((figures) => figures.strict / figures.bare));
  if (sink === undefined) throw new Error('nothing was read');
  console.log(`\nworst ratio ${worst.toFixed(2)}× (goal: at most 3×) over ${ROUNDS} rounds`);
}

main();
