/**
 * What adding one page costs the term search's endless list as it grows to 200 pages of 5 terms
 * (1 000 rows): the build's work after a page arrives (its AsyncValues for pages 1 to n, the merge
 * of their items, the footer) and the row data of the new rows.
 *
 *   npx tsx bench/search_list_paging.ts [rounds]
 *
 * Printed per list size: the median time of one added page with the list's kept merge
 * (`PagedItemsMerger`), and, for comparison, with a merge redone from page 1 on every build
 * (`mergedPageItems`); then what listening to the pages' holders costs when a page is added,
 * listening only to the new page (`TargetsWatch`, what the list does) against listening to
 * every page again (a new subscribe function for the whole list). The kept merge's and the
 * new-page listening's columns must stay flat from 10 to 200 pages; the others grow with the list.
 */
import { performance } from 'node:perf_hooks';

import { createCatalogPage, mergedPageItems, PagedItemsMerger, pagedListFooter } from '../src/core/domain';
import { family, type Listenable, provider, ProviderContainer } from '../src/core/state';
import { AsyncValue } from '../src/core/state/async_value';
import { TargetsWatch } from '../src/core/widgets/paging/targets_watch';
import { createTermRecord, type TermRecord } from '../src/features/dictionary/domain/dictionary_models';
import { catalogTermDetailRequest } from '../src/features/dictionary/domain/learning_catalog_models';

const ROUNDS = Math.max(5, Math.min(200, Number(process.argv[2]) || 40));
const PAGES = 200;
const PER_PAGE = 5;
const REPORT_AT = [10, 25, 50, 100, 150, 200];

function page(n: number) {
  const items = Array.from({ length: PER_PAGE }, (_, i) => {
    const at = (n - 1) * PER_PAGE + i;
    // Every 50th term comes again on the next page, as a shifting backend list would send it.
    const slug = at % 50 === 49 ? `term-${at - 1}` : `term-${at}`;
    return createTermRecord(
      { slug, word: `Workshop term ${at}`, difficultyLevel: 'essential' },
      {
        shortDefinition: at % 9 === 0 ? '  ' : `قطعه‌ای از خودرو (${at})`,
        pronunciationIpa: '',
        pronunciationFa: '',
        hasImage: false,
        hasAudio: false,
      },
    );
  });
  return AsyncValue.data(
    createCatalogPage({ items, currentPage: n, perPage: PER_PAGE, total: PAGES * PER_PAGE, hasMore: n < PAGES }),
  );
}

/** What a row is built from: its texts and the speak button's request. */
function rowData(term: TermRecord) {
  const secondary = term.content.shortDefinition.trim() === '' ? null : term.content.shortDefinition;
  return {
    key: term.metadata.slug,
    word: term.metadata.word,
    secondary,
    request: catalogTermDetailRequest(term.metadata.slug),
  };
}

const keyOf = (term: TermRecord) => term.metadata.slug;

type Build = (values: readonly ReturnType<typeof page>[], rowsBefore: number) => number;

function kept(): Build {
  const merger = new PagedItemsMerger<TermRecord>(keyOf);
  return (values, rowsBefore) => {
    const merged = merger.update(values.map((v) => (v.hasValue ? v.value.items : undefined)));
    pagedListFooter(values, { loadMore: false });
    // Only the new rows get row data; the list reads the others from its window.
    for (let i = rowsBefore; i < merged.length; i += 1) rowData(merged.items[i]);
    return merged.length;
  };
}

function redone(): Build {
  return (values, rowsBefore) => {
    const merged = mergedPageItems(values, keyOf);
    pagedListFooter(values, { loadMore: false });
    for (let i = rowsBefore; i < merged.length; i += 1) rowData(merged[i]);
    return merged.length;
  };
}

/** Microseconds of each added page, per page count, over `ROUNDS` runs of the whole growth. */
function measure(make: () => Build, pages: ReturnType<typeof page>[]): number[][] {
  const samples: number[][] = Array.from({ length: PAGES + 1 }, () => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    const build = make();
    let rows = 0;
    for (let n = 1; n <= PAGES; n += 1) {
      const values = pages.slice(0, n);
      const start = performance.now();
      rows = build(values, rows);
      samples[n].push((performance.now() - start) * 1000);
    }
    if (rows < PAGES * PER_PAGE * 0.9) throw new Error(`only ${rows} rows merged`);
  }
  return samples;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const pages = Array.from({ length: PAGES }, (_, i) => page(i + 1));

type Listening = (targets: readonly Listenable<unknown>[]) => void;

/** What the list does: the holders new to the list are listened to. */
function newPageOnly(container: ProviderContainer): Listening {
  const watch = new TargetsWatch<unknown>(container);
  watch.start(() => {});
  return (targets) => watch.sync(targets);
}

/** A subscribe function made afresh for the grown list: every page is listened to again. */
function everyPageAgain(container: ProviderContainer): Listening {
  let stops: (() => void)[] = [];
  return (targets) => {
    stops.forEach((stop) => stop());
    stops = targets.map((target) => container.listen(target, () => {}));
  };
}

/** Microseconds of listening after each added page, per page count, over `ROUNDS` runs of the whole growth. */
function measureListening(make: (container: ProviderContainer) => Listening): number[][] {
  const samples: number[][] = Array.from({ length: PAGES + 1 }, () => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    const container = new ProviderContainer({ retry: false });
    const pageHolder = family((n: number) => provider(() => pages[n - 1]));
    const listen = make(container);
    const targets: Listenable<unknown>[] = [];
    for (let n = 1; n <= PAGES; n += 1) {
      targets.push(pageHolder(n));
      const list = [...targets];
      const start = performance.now();
      listen(list);
      samples[n].push((performance.now() - start) * 1000);
    }
    container.dispose();
  }
  return samples;
}

// Warm up every path before measuring.
measure(kept, pages);
measure(redone, pages);
measureListening(newPageOnly);
measureListening(everyPageAgain);
const keptSamples = measure(kept, pages);
const redoneSamples = measure(redone, pages);
const newPageSamples = measureListening(newPageOnly);
const everyPageSamples = measureListening(everyPageAgain);

const cell = (samples: number[][], n: number, width: number) => median(samples[n]).toFixed(1).padStart(width);
console.log(`One added page of ${PER_PAGE} terms, median of ${ROUNDS} runs (µs)`);
console.log('pages  rows   kept merge  redone merge  listen: new page  listen: every page');
for (const n of REPORT_AT) {
  console.log(
    `${String(n).padStart(5)}  ${String(n * PER_PAGE).padStart(5)}  ${cell(keptSamples, n, 10)}  ` +
      `${cell(redoneSamples, n, 12)}  ${cell(newPageSamples, n, 16)}  ${cell(everyPageSamples, n, 18)}`,
  );
}
const growth = (samples: number[][]) => (median(samples[200]) / median(samples[10])).toFixed(2);
console.log(
  `200 pages against 10: kept merge ${growth(keptSamples)}×, listening to the new page ${growth(newPageSamples)}×`,
);
