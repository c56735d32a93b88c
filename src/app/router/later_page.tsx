import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

import { AsyncValue } from '@/core/state';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { addLaterGlyphs } from '@/core/widgets/icons/glyph_table';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';

import { bundledLaterPages } from './bundled_later_pages';

export type LaterPages = typeof import('@/later_pages');

type Arrival<T> = { kind: 'waiting' } | { kind: 'arrived'; pages: T } | { kind: 'failed'; error: unknown };

export interface LaterPageLoader<T> {
  /** A route's page taken from the later pages once they are here. */
  page<P extends object>(pick: (pages: T) => ComponentType<P>): ComponentType<P>;
  /**
   * Fetches the script unless it is here or on its way; a failed fetch is forgotten, so the
   * next call tries again. Resolves once the script has arrived or failed.
   */
  preload(): Promise<void>;
  /** Whether the script has arrived or failed at least once; never back to false. */
  settled(): boolean;
  /** The script's exports once it has arrived; null until then. */
  arrived(): T | null;
  /** Calls `listener` on every change of the arrival; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/**
 * The later pages as they arrive through `load`, or at once when `bundled` holds them. Until
 * their script has arrived a page shows the loading gear, and the retry state when the fetch
 * failed; once arrived every later page shows at once.
 */
export function createLaterPageLoader<T>(load: () => Promise<T>, bundled: T | null): LaterPageLoader<T> {
  const waiting: Arrival<T> = { kind: 'waiting' };
  let arrival: Arrival<T> = bundled ? { kind: 'arrived', pages: bundled } : waiting;
  let settledOnce = arrival.kind === 'arrived';
  let fetching: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const settle = (next: Arrival<T>) => {
    arrival = next;
    if (next.kind !== 'waiting') settledOnce = true;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const preload = (): Promise<void> => {
    if (arrival.kind === 'arrived') return Promise.resolve();
    fetching ??= load().then(
      (pages) => settle({ kind: 'arrived', pages }),
      (error: unknown) => {
        fetching = null;
        settle({ kind: 'failed', error });
      },
    );
    return fetching;
  };

  function page<P extends object>(pick: (pages: T) => ComponentType<P>): ComponentType<P> {
    function LaterPage(props: P) {
      const current = useSyncExternalStore(subscribe, () => arrival);
      useEffect(() => {
        if (current.kind === 'waiting') void preload();
      }, [current]);

      if (current.kind === 'arrived') {
        const Page = pick(current.pages);
        return <Page {...props} />;
      }
      if (current.kind === 'failed') {
        return (
          <AsyncStateView
            value={AsyncValue.error(current.error)}
            data={() => null}
            onRetry={() => {
              settle(waiting);
              void preload();
            }}
          />
        );
      }
      return <TavornLoadingState />;
    }
    return LaterPage;
  }

  return {
    page,
    preload,
    settled: () => settledOnce,
    arrived: () => (arrival.kind === 'arrived' ? arrival.pages : null),
    subscribe,
  };
}

// One script for the whole process, so its arrival is kept here rather than per container. It
// brings the icons of the later pages too.
const laterPages = createLaterPageLoader<LaterPages>(
  () =>
    import('@/later_pages').then((pages) => {
      addLaterGlyphs(pages.laterGlyphs);
      return pages;
    }),
  bundledLaterPages,
);

/**
 * A route's page taken from the later pages (src/later_pages.ts), which the web build fetches
 * in a script of its own after the first frame; the phone's bundle holds them all.
 */
export const laterPage = laterPages.page;
/** Starts the fetch of the later pages' script (the app frame does so after the first frame). */
export const preloadLaterPages = laterPages.preload;
/** The splash stays until the later pages have arrived (or failed), so the next page shows at once. */
export const laterPagesSettled = laterPages.settled;
export const subscribeLaterPages = laterPages.subscribe;
/** The later pages' script once it is here (on the phone from the start); null until then. */
export const arrivedLaterPages = laterPages.arrived;
