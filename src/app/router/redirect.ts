import { parseLocation, withExistingQuery } from '@/core/navigation/location';
import { paths } from '@/core/navigation/paths';
import type { AuthStatus } from '@/features/auth';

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
const ENTRY_PATHS: ReadonlySet<string> = new Set([paths.splash, paths.onboarding, paths.login, paths.otp]);

/**
 * The global redirect: the target path, or null to stay. Only the path counts; the rules are
 * tested in order, so a splash that is not ready wins over any sign-in status.
 */
export function globalRedirect(path: string, inputs: RedirectInputs): string | null {
  const stayOn = (target: string) => (path === target ? null : target);
  if (!inputs.splashReady) return stayOn(paths.splash);
  switch (inputs.status) {
    case 'initializing':
      return stayOn(paths.splash);
    case 'unauthenticated':
      return stayOn(inputs.onboardingComplete ? paths.login : paths.onboarding);
    case 'otpRequired':
      return stayOn(inputs.onboardingComplete ? paths.otp : paths.onboarding);
    case 'authenticated':
      return ENTRY_PATHS.has(path) ? paths.home : null;
  }
}

/**
 * The redirects of single routes: the old dictionary addresses, which keep their query, and
 * "/", which has no page of its own and starts at the splash.
 */
export function routeRedirect(location: string): string | null {
  const { path } = parseLocation(location);
  if (path === paths.root) return paths.splash;
  if (path === paths.legacyDictionary) return withExistingQuery(location, paths.categories);
  if (path === paths.legacyDictionaryTerms) return withExistingQuery(location, paths.words);
  const term = /^\/dictionary\/terms\/([^/]+)$/.exec(path);
  // The slug goes on as the one segment it already is.
  if (term) return withExistingQuery(location, `${paths.words}/${term[1]}`);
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
