import { router } from 'expo-router';
import { useState } from 'react';

import { useCurrentLocation } from './current_location';
import { parseLocation } from './location';

/**
 * Objects handed from one page to the next alongside a location (a category the list already
 * holds, say). They live in memory only: after a reload of the web build the page finds none
 * and loads what it needs by the location's own parameters.
 */
const MAX_EXTRAS = 32;
const extras = new Map<string, unknown>();

function keyOf(location: string): string {
  const { path, query } = parseLocation(location);
  let decoded = path;
  try {
    decoded = decodeURI(path);
  } catch {
    // keep the path as given
  }
  const params = new URLSearchParams(query).toString();
  return params ? `${decoded}?${params}` : decoded;
}

export function putRouteExtra(location: string, extra: unknown): void {
  const key = keyOf(location);
  extras.delete(key);
  extras.set(key, extra);
  // Oldest first: drop what no page is likely to ask for any more.
  while (extras.size > MAX_EXTRAS) extras.delete(extras.keys().next().value as string);
}

export function routeExtraFor(location: string): unknown {
  return extras.get(keyOf(location));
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
 * another kind.
 */
export function useRouteExtra<T>(guard: RouteExtraGuard<T>): T | undefined {
  const location = useCurrentLocation();
  const [extra] = useState(() => {
    const found = routeExtraFor(location);
    return guard(found) ? found : undefined;
  });
  return extra;
}
