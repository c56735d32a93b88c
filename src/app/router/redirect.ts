import type { AuthStatus } from '@/features/auth/domain/auth_models';

/**
 * The app's redirects as plain functions over location texts ("/path?query"), so they can be
 * decided without a router and tested as tables.
 */

/** What the global redirect reads at the moment it runs. */
export interface RedirectInputs {
  readonly status: AuthStatus;
  /** True once onboarding is complete. */
  readonly onboardingComplete: boolean;
  readonly splashReady: boolean;
}

/** The longest chain of redirects for one navigation; a longer one is an error. */
export const MAX_REDIRECTS = 5;

/** The pages a signed-in user has no business on. */
const ENTRY_PATHS: ReadonlySet<string> = new Set(['/splash', '/onboarding', '/login', '/otp']);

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

/**
 * The global redirect: the target path, or null to stay. Only the path counts; the rules are
 * tested in order, so a splash that is not ready wins over any sign-in status.
 */
export function globalRedirect(path: string, inputs: RedirectInputs): string | null {
  const stayOn = (target: string) => (path === target ? null : target);
  if (!inputs.splashReady) return stayOn('/splash');
  switch (inputs.status) {
    case 'initializing':
      return stayOn('/splash');
    case 'unauthenticated':
      return stayOn(inputs.onboardingComplete ? '/login' : '/onboarding');
    case 'otpRequired':
      return stayOn(inputs.onboardingComplete ? '/otp' : '/onboarding');
    case 'authenticated':
      return ENTRY_PATHS.has(path) ? '/home' : null;
  }
}

/**
 * The redirects of single routes: the old dictionary addresses, which keep their query, and
 * "/", which has no page of its own and starts at the splash.
 */
export function routeRedirect(location: string): string | null {
  const { path } = parseLocation(location);
  if (path === '/') return '/splash';
  if (path === '/dictionary') return withExistingQuery(location, '/categories');
  if (path === '/dictionary/terms') return withExistingQuery(location, '/words');
  const term = /^\/dictionary\/terms\/([^/]+)$/.exec(path);
  if (term) return withExistingQuery(location, `/words/${term[1]}`);
  return null;
}

export type RedirectOutcome =
  /** The location is shown as it is. */
  | { readonly kind: 'stay' }
  /**
   * Go to `location` instead (the end of the chain). `resetStack` when the sign-in state sent
   * the user there: the pages stacked so far are dropped, as for a fresh start at `location`.
   */
  | { readonly kind: 'redirect'; readonly location: string; readonly resetStack: boolean }
  /** The chain was too long: the error page is shown. */
  | { readonly kind: 'error'; readonly message: string };

/**
 * Runs the global redirect, then the route's own, on every location of the chain until one
 * stays; the global redirect runs first, so only a signed-in user reaches the route redirects.
 */
export function resolveRedirects(
  location: string,
  inputs: RedirectInputs,
  maxRedirects = MAX_REDIRECTS,
): RedirectOutcome {
  let current = location;
  let resetStack = false;
  for (let redirects = 0; ; redirects++) {
    const global = globalRedirect(parseLocation(current).path, inputs);
    if (global !== null) resetStack = true;
    const next = global ?? routeRedirect(current);
    if (next === null)
      return current === location ? { kind: 'stay' } : { kind: 'redirect', location: current, resetStack };
    if (redirects === maxRedirects)
      return { kind: 'error', message: `More than ${maxRedirects} redirects from ${location}` };
    current = next;
  }
}
