import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  type CatalogPage,
  type MergedItems,
  PagedItemsMerger,
  pagedListFooter,
  type PagedListFooter,
} from '@/core/domain';
import { type AsyncValue, type Listenable, useContainer } from '@/core/state';

import { TargetsWatch } from './targets_watch';

/**
 * Paged lists that keep a page count n from 1: pages 1 to n are watched, their items merged
 * (`PagedItemsMerger`); page 1 decides between the loading, error and list views, page n the footer.
 *
 * Two ways to ask for page n + 1:
 * - `endless`: scrolling to within `threshold` of the end, and also whenever the list does not
 *   fill its view (after a page arrives and when the content's size changes), so a tall window
 *   still reaches every page. Spread `scrollProps` on the list.
 * - `loadMore`: the footer's button (`footer` is 'loadMore' while the last page says more follow).
 * Either way one page at a time: none is asked for while the last one loads or has failed.
 */
export interface PagedListConfig<Q, T> {
  /** The state holder of one page. */
  readonly holder: (query: Q) => Listenable<AsyncValue<CatalogPage<T>>>;
  /** The query of page `page` (from 1). */
  readonly queryFor: (page: number) => Q;
  readonly keyOf: (item: T) => string;
  readonly mode?: 'endless' | 'loadMore';
  /** How near the end, in logical pixels, scrolling asks for the next page (endless). */
  readonly threshold?: number;
}

export interface PagedList<Q, T> {
  /** Pages asked for. */
  readonly pages: number;
  readonly queries: readonly Q[];
  readonly first: AsyncValue<CatalogPage<T>>;
  readonly last: AsyncValue<CatalogPage<T>>;
  readonly items: MergedItems<T>;
  readonly footer: PagedListFooter;
  /** Adds a page (the load-more button). */
  loadMore(): void;
  /** Back to the first page of the same list (choosing the filter already chosen). */
  reset(): void;
  /** Reloads the last page only (the footer's retry). */
  retryLast(): void;
  /** Reloads every page asked for. */
  retryAll(): void;
  /** For the list of an endless one. */
  readonly scrollProps: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onContentSizeChange(width: number, height: number): void;
    onLayout(event: LayoutChangeEvent): void;
    scrollEventThrottle: number;
  };
}

export const DEFAULT_LOAD_MORE_THRESHOLD = 180;

/** The values of several holders, re-rendering when any of them changes. */
function useWatchAll<T>(targets: readonly Listenable<T>[]): readonly T[] {
  const container = useContainer();
  const watch = useMemo(() => new TargetsWatch<T>(container), [container]);
  // Only the holders new to the list are listened to when a page is added.
  useLayoutEffect(() => watch.sync(targets), [watch, targets]);
  useLayoutEffect(() => () => watch.stopAll(), [watch]);
  const subscribe = useCallback((onChange: () => void) => watch.start(onChange), [watch]);
  const last = useRef<readonly T[]>([]);
  const getSnapshot = () => {
    const values = targets.map((target) => container.read(target));
    const previous = last.current;
    if (previous.length === values.length && values.every((value, i) => Object.is(value, previous[i]))) return previous;
    last.current = values;
    return values;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A paged list's state. `resetKey` names what the pages are of (a search text and filter, say):
 * when it changes the count returns to 1 in the same render, so no later page of the new
 * list is ever asked for by mistake.
 */
export function usePagedList<Q, T>(config: PagedListConfig<Q, T>, resetKey: string): PagedList<Q, T> {
  const { holder, queryFor, keyOf, mode = 'endless', threshold = DEFAULT_LOAD_MORE_THRESHOLD } = config;
  const container = useContainer();
  const [state, setState] = useState({ key: resetKey, pages: 1 });
  const pages = state.key === resetKey ? state.pages : 1;
  // A new list starts again from its first page, in this very render.
  if (state.key !== resetKey) setState({ key: resetKey, pages: 1 });

  const queries = useMemo(() => {
    const list: Q[] = [];
    for (let page = 1; page <= pages; page += 1) list.push(queryFor(page));
    return list;
    // The queries are those of `resetKey`'s list; `queryFor` is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey, pages]);
  const targets = useMemo(() => queries.map((query) => holder(query)), [queries, holder]);
  const values = useWatchAll(targets);
  const first = values[0];
  const last = values[values.length - 1];

  const [merger] = useState(() => new PagedItemsMerger<T>(keyOf));
  const items = merger.update(values.map((value) => (value.hasValue ? value.value.items : undefined)));
  const lastHasMore = last.hasValue && last.value.hasMore;
  const footer = pagedListFooter(values, { loadMore: mode === 'loadMore' });

  const latest = useRef({ last, pages, lastHasMore, resetKey });
  useLayoutEffect(() => {
    latest.current = { last, pages, lastHasMore, resetKey };
  });
  // The page count asked for last: one ask per page, however many scroll events arrive before
  // the page is built; once built, the last page's own loading state holds further asks back.
  const asked = useRef({ key: resetKey, pages: 1 });

  const addPage = useCallback(() => {
    const now = latest.current;
    if (asked.current.key === now.resetKey && asked.current.pages > now.pages) return;
    if (now.last.isLoading || now.last.status === 'error' || !now.lastHasMore) return;
    asked.current = { key: now.resetKey, pages: now.pages + 1 };
    setState((current) => (current.key === now.resetKey ? { ...current, pages: now.pages + 1 } : current));
  }, []);

  // Nothing is decided until the list has told both its view's and its content's size.
  const metrics = useRef<{ offset: number; viewport: number | null; content: number | null }>({
    offset: 0,
    viewport: null,
    content: null,
  });
  const maybeLoadMore = useCallback(() => {
    if (mode !== 'endless') return;
    const { offset, viewport, content } = metrics.current;
    if (viewport === null || content === null || viewport <= 0) return;
    if (content - (offset + viewport) > threshold) return;
    addPage();
  }, [addPage, mode, threshold]);

  // Asked again after each page arrives, as well as on every scroll and change of the content's
  // size: a page that added no rows changes no size, and a list that does not fill its view is
  // never scrolled, yet both must go on to the next page.
  useEffect(() => {
    if (!last.isLoading) maybeLoadMore();
  }, [last, maybeLoadMore]);

  const update = (patch: Partial<{ offset: number; viewport: number; content: number }>) => {
    metrics.current = { ...metrics.current, ...patch };
    maybeLoadMore();
  };

  return {
    pages,
    queries,
    first,
    last,
    items,
    footer,
    loadMore: addPage,
    reset: () => {
      asked.current = { key: resetKey, pages: 1 };
      setState((current) => (current.key === resetKey ? { ...current, pages: 1 } : current));
    },
    retryLast: () => container.invalidate(targets[targets.length - 1] as never),
    retryAll: () => targets.forEach((target) => container.invalidate(target as never)),
    scrollProps: {
      onScroll: (event) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        update({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
      },
      onContentSizeChange: (_width, height) => update({ content: height }),
      onLayout: (event) => update({ viewport: event.nativeEvent.layout.height }),
      scrollEventThrottle: 16,
    },
  };
}
