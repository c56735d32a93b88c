import { usePathname, useUnstableGlobalHref } from 'expo-router';

/** The current location as text: the path with its query, as the redirect and the page keys see it. */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  // The global href carries the query; its path may carry a base URL, so the pathname is taken alone.
  const href = useUnstableGlobalHref();
  const mark = href.indexOf('?');
  return mark < 0 ? pathname : pathname + href.slice(mark);
}
