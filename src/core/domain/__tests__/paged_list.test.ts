/*
 * Tests how pages merge into one list and which footer follows it. Small helpers build the states
 * a page passes through: loaded, loading, failed, and reloading or failed with earlier items kept.
 */
import { type CatalogPage, createCatalogPage, mergedPageItems, pagedListFooter } from '@/core/domain';
import { AsyncValue } from '@/core/state';

type Page = AsyncValue<CatalogPage<string>>;
/**
 * The page number, size and total are fixed because neither function under test reads them.
 */
const page = (items: string[], hasMore = true): CatalogPage<string> =>
  createCatalogPage({ items, currentPage: 1, perPage: 20, total: 100, hasMore });
const loaded = (items: string[], hasMore = true): Page => AsyncValue.data(page(items, hasMore));
const loading: Page = AsyncValue.loading();
const failed: Page = AsyncValue.error(new Error('offline'));

describe('mergedPageItems', () => {
  test('merges in page order, keeps the first of each key and the last loaded items of a failed or reloading page', () => {
    const reloading = loaded(['d', 'e']).asLoading();
    // The second argument carries the last loaded page, so 'f' still appears. The repeated 'b' is
    // dropped, and the page without a value adds nothing.
    const failedAfterData = AsyncValue.error(new Error('offline'), loaded(['f']));
    expect(
      mergedPageItems([loaded(['a', 'b']), loaded(['b', 'c']), reloading, failedAfterData, loading], (s) => s),
    ).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('pagedListFooter', () => {
  // A single page gets a footer only when load-more is offered and more follows. From two pages
  // on, the last one decides, and loading outranks its error, so a failed page being fetched again
  // shows 'loading' rather than 'retry'.
  test.each<[string, Page[], boolean, string]>([
    ['one page with more to come', [loaded(['a'])], true, 'loadMore'],
    ['one page, the last', [loaded(['a'], false)], true, 'none'],
    ['one page loading: the list view shows it', [loading], true, 'none'],
    ['one page failed: the list view shows it', [failed], true, 'none'],
    ['a later page loading', [loaded(['a']), loading], true, 'loading'],
    ['a later page failed', [loaded(['a']), failed], true, 'retry'],
    [
      'a failed later page being fetched again',
      [loaded(['a']), AsyncValue.error<CatalogPage<string>>(new Error('x')).asLoading()],
      true,
      'loading',
    ],
    ['a later page, the last', [loaded(['a']), loaded(['b'], false)], true, 'none'],
    ['without load-more, a later page with more to come', [loaded(['a']), loaded(['b'])], false, 'none'],
    ['without load-more, a later page loading', [loaded(['a']), loading], false, 'loading'],
    ['without load-more, one page with more to come', [loaded(['a'])], false, 'none'],
  ])('%s → %s', (_name, pages, loadMore, footer) => {
    expect(pagedListFooter(pages, { loadMore })).toBe(footer);
  });
});
