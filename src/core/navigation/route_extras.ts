import { router, usePathname, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useState } from 'react';

import { parseLocation } from './location';

/**
 * Objects handed from one page to the next alongside a location (a category the list already
 * holds, say). They live in memory only: after a reload of the web build the page finds none
 * and loads what it needs by the location's own parameters.
 */
const MAX_EXTRAS = 32;
const extras = new Map<string, unknown>();

/**
 * Extras are kept under the path as the router shows it, every segment decoded: a slug that is
 * one encoded segment ("x%2Fterms") is then found again on its own page, while the location of
 * another page with the same decoded text ("x" and its "terms") finds an extra it must refuse
 * by its own check, as every page does.
 */
function keyOf(decodedPath: string, query: string): string {
  const params = new URLSearchParams(query).toString();
  return params ? `${decodedPath}?${params}` : decodedPath;
}

function decodedSegments(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
}

/** The key of a location as it is pushed: encoded, so its "?" and "#" are its own. */
function keyOfLocation(location: string): string {
  const { path, query } = parseLocation(location);
  return keyOf(decodedSegments(path), query);
}

export function putRouteExtra(location: string, extra: unknown): void {
  const key = keyOfLocation(location);
  extras.delete(key);
  extras.set(key, extra);
  // Oldest first: drop what no page is likely to ask for any more.
  while (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value as string);
}

export function routeExtraFor(location: string): unknown {
  return extras.get(keyOfLocation(location));
}

/** Pushes `location` with `extra` for the page it opens. */
export function pushWithExtra(location: string, extra: unknown): void {
  putRouteExtra(location, extra);
  router.push(location);
}

/** Tells whether a route extra is the kind of object a page expects. */
export type RouteExtraGuard<T> = (extra: unknown) => extra is T;

/**
 * The extra handed to this page when it passes `guard`, taken when the page is first built (the
 * page is the one shown then) and kept for its life; undefined when there was none or it is of
 * another kind. It ends with the page: a later opening of the same location that brings no
 * extra of its own (a link, a replaced location) gets none.
 */
export function useRouteExtra<T>(guard: RouteExtraGuard<T>): T | undefined {
  // The router's path is decoded, so a "?" or "#" in it may be a slug's: only the global
  // href's text after the path is the query.
  const pathname = usePathname();
  const href = useUnstableGlobalHref();
  const query = href.startsWith(`${pathname}?`) ? href.slice(pathname.length + 1) : '';
  const [taken] = useState(() => {
    const key = keyOf(pathname, query);
    const found = extras.get(key);
    return guard(found) ? { key, extra: found } : null;
  });
  useEffect(
    () => () => {
      // Unless the location was pushed again meanwhile with an extra for its new page.
      if (taken !== null && extras.get(taken.key) === taken.extra) extras.delete(taken.key);
    },
    [taken],
  );
  return taken?.extra;
}
