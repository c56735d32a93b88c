import type { AsyncValue } from '@/core/state';

import type { CatalogPage } from './catalog_page';

/**
 * The paged lists (home's categories, a category's children and terms, the term search) keep a
 * page count n from 1, watch pages 1 to n at every build and show their items merged. These are
 * the rules they share; page 1 decides between the loading, error and list views
 * (`AsyncValue.when` of the first page), the last page decides the footer.
 */

/**
 * The items of the pages in page order, each page's in reply order, keeping the first item of
 * each key. A page with no value yet adds nothing; one reloading or failed its last loaded items.
 */
export function mergedPageItems<T>(
  pages: readonly AsyncValue<CatalogPage<T>>[],
  keyOf: (item: T) => string,
): readonly T[] {
  const seen = new Set<string>();
  const items: T[] = [];
  for (const page of pages) {
    if (!page.hasValue) continue;
    for (const item of (page.value as CatalogPage<T>).items) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      items.push(item);
    }
  }
  return Object.freeze(items);
}

/** What the row after a paged list shows. */
export type PagedListFooter = 'none' | 'retry' | 'loading' | 'loadMore';

/**
 * The footer after `pages`, from its last page: a retry when it failed, the small loading
 * indicator while it loads, else a load-more control when `loadMore` is offered and its value
 * says more pages follow. A list of one page shows no footer for that page's own loading or
 * failure: the whole list's view does.
 */
export function pagedListFooter<T>(
  pages: readonly AsyncValue<CatalogPage<T>>[],
  { loadMore }: { loadMore: boolean },
): PagedListFooter {
  const last = pages[pages.length - 1];
  if (last === undefined) return 'none';
  const more = loadMore && last.hasValue && (last.value as CatalogPage<T>).hasMore;
  if (pages.length < 2 && !more) return 'none';
  if (last.hasError && !last.isLoading) return 'retry';
  if (last.isLoading) return 'loading';
  return more ? 'loadMore' : 'none';
}
