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
    for (const item of page.value.items) {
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
  const more = loadMore && last.hasValue && last.value.hasMore;
  if (pages.length < 2 && !more) return 'none';
  if (last.hasError && !last.isLoading) return 'retry';
  if (last.isLoading) return 'loading';
  return more ? 'loadMore' : 'none';
}

/**
 * `mergedPageItems` for a list that grows: kept between builds, so that adding a page costs that
 * page's items only and a long endless list does not slow down as it grows. An update redoes
 * the merge from the first page whose items changed.
 */
export class PagedItemsMerger<T> {
  private pages: (readonly T[] | undefined)[] = [];
  /** The merged list's length after each page. */
  private ends: number[] = [];
  private readonly merged: T[] = [];
  private readonly seen = new Set<string>();
  private snapshot: MergedItems<T> = { length: 0, items: this.merged };

  constructor(private readonly keyOf: (item: T) => string) {}

  /** Merges the pages' items (undefined for a page without a value, which adds nothing). */
  update(pages: readonly (readonly T[] | undefined)[]): MergedItems<T> {
    let from = 0;
    while (from < pages.length && from < this.pages.length && pages[from] === this.pages[from]) from += 1;
    if (from === pages.length && from === this.pages.length) return this.snapshot;

    const keep = from === 0 ? 0 : this.ends[from - 1];
    for (let i = keep; i < this.merged.length; i += 1) this.seen.delete(this.keyOf(this.merged[i]));
    this.merged.length = keep;
    this.pages.length = from;
    this.ends.length = from;

    for (let p = from; p < pages.length; p += 1) {
      const items = pages[p];
      if (items) {
        for (const item of items) {
          const key = this.keyOf(item);
          if (this.seen.has(key)) continue;
          this.seen.add(key);
          this.merged.push(item);
        }
      }
      this.pages.push(items);
      this.ends.push(this.merged.length);
    }
    this.snapshot = { length: this.merged.length, items: this.merged };
    return this.snapshot;
  }
}

/**
 * One state of the merged list. The items array is shared with later states (it only grows or
 * is cut back and regrown), so read it only up to `length` and only from the latest state.
 */
export interface MergedItems<T> {
  readonly length: number;
  readonly items: readonly T[];
}

export function mergedToArray<T>(merged: MergedItems<T>): T[] {
  return merged.items.slice(0, merged.length);
}
