import { useGlobalSearchParams, useSegments } from 'expo-router';

type Params = Readonly<Record<string, string | string[] | undefined>>;

/** The name of a dynamic segment ("[slug]" → "slug", "[...rest]" → "rest"), else null. */
function paramName(segment: string): { readonly name: string; readonly many: boolean } | null {
  if (segment === '+not-found') return { name: 'not-found', many: true };
  const match = /^\[(\.\.\.)?(.+)\]$/.exec(segment);
  return match ? { name: match[2], many: match[1] !== undefined } : null;
}

function valuesOf(value: string | string[] | undefined): readonly string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * The location of a route as pushed: every path value encoded again as one segment, the other
 * parameters as the query. The router hands its path and parameters over decoded, so a slug
 * holding "?", "#" or "/" could not be told from the location's own marks in its decoded path.
 */
export function encodedLocation(segments: readonly string[], params: Params): string {
  const pathParams = new Set<string>();
  const parts: string[] = [];
  for (const segment of segments) {
    if (segment.startsWith('(') && segment.endsWith(')')) continue;
    const param = paramName(segment);
    if (param === null) {
      parts.push(segment);
      continue;
    }
    pathParams.add(param.name);
    const values = valuesOf(params[param.name]);
    // An optional value left empty has no segment, as the router writes it.
    const shown = param.many ? values : values.slice(0, 1).filter((value) => value !== '');
    parts.push(...shown.map((value) => encodeURIComponent(value)));
  }
  if (parts.at(-1) === 'index') parts.pop();
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    // "#" is the router's own key for a fragment, which a location does not carry on.
    if (pathParams.has(name) || name === '#') continue;
    for (const v of valuesOf(value)) query.append(name, v);
  }
  const text = query.toString();
  const path = `/${parts.join('/')}`;
  return text ? `${path}?${text}` : path;
}

/** The current location as text: the encoded path with its query, as the redirect and the page keys see it. */
export function useCurrentLocation(): string {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  return encodedLocation(segments, params);
}
