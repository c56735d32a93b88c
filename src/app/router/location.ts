import { usePathname, useUnstableGlobalHref } from 'expo-router';

/** The current location as text: the path with its query, as the redirect and the page keys see it. */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  // The global href carries the query; its path may carry a base URL, so the pathname is taken alone.
  const href = useUnstableGlobalHref();
  const mark = href.indexOf('?');
  return mark < 0 ? pathname : pathname + href.slice(mark);
}

/** A location text from a path and a page's query parameters, absent and empty ones left out. */
export function locationText(path: string, params: Readonly<Record<string, string | string[] | undefined>>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) if (v !== undefined && v !== '') query.append(name, v);
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}
