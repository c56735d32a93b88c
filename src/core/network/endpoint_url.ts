import type { CatalogApiConfiguration } from './catalog_api_configuration';
import { CatalogApiFailure, catalogApiMessages } from './catalog_api_failure';

export type QueryParameters = Readonly<Record<string, string>>;

function invalidPath(): CatalogApiFailure {
  return new CatalogApiFailure('notFound', catalogApiMessages.invalidPath);
}

/** Undoes every layer of percent-encoding, so "%2e", "%2E%2e" or "%252e" are seen as dots. */
function fullyDecoded(segment: string): string {
  let current = segment;
  for (let round = 0; round < 8; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * True for a segment that would vanish or climb a level once a server normalises the path.
 * Slugs and ids come from deep links, stored documents and replies, so such a segment could
 * otherwise point a bearer-token request at a different endpoint.
 */
export function isUnsafePathSegment(segment: string): boolean {
  const decoded = fullyDecoded(segment);
  return decoded === '' || decoded === '.' || decoded === '..';
}

/** One path segment, percent-encoded; refuses empty and dot segments. */
export function encodePathSegment(segment: string): string {
  if (isUnsafePathSegment(segment)) throw invalidPath();
  try {
    return encodeURIComponent(segment);
  } catch {
    // A lone surrogate cannot be encoded.
    throw invalidPath();
  }
}

function queryString(query: QueryParameters | undefined): string {
  if (!query) return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) search.append(name, value);
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function basePathSegments(configuration: CatalogApiConfiguration): string[] {
  // Already encoded by the URL parser; empty segments (a trailing slash) are dropped.
  return configuration.baseUri.pathname.split('/').filter((segment) => segment !== '');
}

/**
 * An endpoint below the base URL: the base URL's own non-empty path segments, then the given
 * segments. Scheme, host and port are kept.
 */
export function endpointUrl(
  configuration: CatalogApiConfiguration,
  segments: readonly string[],
  query?: QueryParameters,
): string {
  const base = configuration.baseUri;
  const encoded = segments.map(encodePathSegment);
  const path = `/${[...basePathSegments(configuration), ...encoded].join('/')}`;
  return `${base.protocol}//${base.host}${path}${queryString(query)}`;
}

// Characters allowed in an already-encoded path segment.
const ENCODED_SEGMENT = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})+$/;

/**
 * An absolute path taken from the base URL's host, replacing the base URL's own path (the
 * privacy text, the update check, the images named by the launch configuration). The path
 * must be a plain encoded path: one leading slash, no empty or dot segment, no query, no
 * fragment, nothing that could name another host.
 */
export function hostAbsoluteUrl(configuration: CatalogApiConfiguration, absolutePath: string): string {
  if (!absolutePath.startsWith('/')) throw invalidPath();
  const segments = absolutePath.slice(1).split('/');
  for (const segment of segments) {
    if (!ENCODED_SEGMENT.test(segment) || isUnsafePathSegment(segment)) throw invalidPath();
  }
  const base = configuration.baseUri;
  return `${base.protocol}//${base.host}${absolutePath}`;
}
