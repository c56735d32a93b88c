/** A location text ("/path?query") split into its parts. */
export interface ParsedLocation {
  readonly path: string;
  /** The query without its "?", possibly empty. */
  readonly query: string;
}

/** Splits a location text into its path (without a trailing slash) and query; drops a fragment. */
export function parseLocation(location: string): ParsedLocation {
  const withoutFragment = location.split('#', 1)[0];
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query };
}

/**
 * `path` with the query parameters of `location`; with no parameters there is no "?" at all.
 */
export function withExistingQuery(location: string, path: string): string {
  const params = new URLSearchParams(parseLocation(location).query);
  const query = params.toString();
  return query ? `${path}?${query}` : path;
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
