/*
 * Pins down the redirect rules as plain functions from a location and the sign-in state to an
 * outcome, with no navigator involved. The tables cover the two single steps, one driven by the
 * state and one by old addresses. The later tests follow whole chains through `resolveRedirects`,
 * including whether the page stack is reset and what happens when the redirect limit is passed.
 */
import type { AuthStatus } from '@/features/auth';

import { globalRedirect, resolveRedirects, routeRedirect, type RedirectInputs } from '../redirect';

/**
 * The defaults describe an onboarded user whose splash is done, so a test names only what differs
 * from that.
 */
const inputs = (status: AuthStatus, onboardingComplete = true, splashReady = true): RedirectInputs => ({
  status,
  onboardingComplete,
  splashReady,
});

/** Where a navigation to `location` ends. */
function landing(location: string, state: RedirectInputs): string {
  // An error outcome throws rather than returning a location, so a chain that runs too long cannot
  // pass as a landing place.
  const outcome = resolveRedirects(location, state);
  if (outcome.kind === 'error') throw new Error(outcome.message);
  return outcome.kind === 'stay' ? location : outcome.location;
}

// Covers a single step, not the chain. The order of the groups is the precedence: `/home` while
// authenticated stays in group 5 but goes to `/splash` in group 1, because only the splash flag
// differs. `/nowhere` stays as well, so this step does not judge whether a page exists.
describe('global redirect', () => {
  // [path, status, onboarding complete, splash ready, where it goes (null = stays)]
  test.each<[string, AuthStatus, boolean, boolean, string | null]>([
    // 1. splash not ready wins over every status
    ['/splash', 'authenticated', true, false, null],
    ['/home', 'authenticated', true, false, '/splash'],
    ['/login', 'unauthenticated', true, false, '/splash'],
    ['/onboarding', 'otpRequired', false, false, '/splash'],
    // 2. initializing
    ['/splash', 'initializing', true, true, null],
    ['/home', 'initializing', true, true, '/splash'],
    ['/login', 'initializing', false, true, '/splash'],
    // 3. signed out
    ['/login', 'unauthenticated', true, true, null],
    ['/library', 'unauthenticated', true, true, '/login'],
    ['/splash', 'unauthenticated', true, true, '/login'],
    ['/onboarding', 'unauthenticated', true, true, '/login'],
    ['/onboarding', 'unauthenticated', false, true, null],
    ['/login', 'unauthenticated', false, true, '/onboarding'],
    ['/home', 'unauthenticated', false, true, '/onboarding'],
    // 4. code requested
    ['/otp', 'otpRequired', true, true, null],
    ['/login', 'otpRequired', true, true, '/otp'],
    ['/home', 'otpRequired', true, true, '/otp'],
    ['/onboarding', 'otpRequired', false, true, null],
    ['/otp', 'otpRequired', false, true, '/onboarding'],
    // 5. signed in: the entry pages go home, everything else stays
    ['/splash', 'authenticated', true, true, '/home'],
    ['/onboarding', 'authenticated', false, true, '/home'],
    ['/login', 'authenticated', true, true, '/home'],
    ['/otp', 'authenticated', true, true, '/home'],
    ['/library', 'authenticated', true, true, null],
    ['/home', 'authenticated', false, true, null],
    ['/nowhere', 'authenticated', true, true, null],
  ])('%s while %s (onboarded %s, splash ready %s) → %s', (path, status, onboarded, ready, expected) => {
    expect(globalRedirect(path, inputs(status, onboarded, ready))).toBe(expected);
  });
});

describe('legacy addresses and query handling', () => {
  // The query must come through unchanged, while a bare `?` or a trailing slash is dropped:
  // `/dictionary/terms?` gives `/words`, and `/dictionary/` gives `/categories`.
  test.each([
    ['/dictionary/terms/brake-pad?category=brakes', '/words/brake-pad?category=brakes'],
    ['/dictionary/terms/brake-pad', '/words/brake-pad'],
    ['/dictionary/terms', '/words'],
    ['/dictionary/terms?', '/words'],
    ['/dictionary/terms?query=abs&category=brakes', '/words?query=abs&category=brakes'],
    ['/dictionary?parent=engine', '/categories?parent=engine'],
    ['/dictionary/', '/categories'],
  ])('%s → %s', (from, to) => {
    expect(routeRedirect(from)).toBe(to);
    // The full chain needs a signed-in user here; in other states the sign-in rules decide the
    // landing place instead.
    expect(landing(from, inputs('authenticated'))).toBe(to);
  });

  test('other addresses, and deeper ones under /dictionary, are not redirected by their route', () => {
    // These guard against matching by prefix: `/dictionaryx` merely starts with the same letters,
    // and `/dictionary/terms/abs/more` has one segment too many.
    for (const location of ['/words', '/dictionary/terms/abs/more', '/dictionary/other', '/dictionaryx']) {
      expect(routeRedirect(location)).toBeNull();
    }
  });
});

describe('redirect chains', () => {
  test('a deep link while signed out lands on sign-in and is not remembered', () => {
    // The result is exactly `/login`: neither the path nor `?x=1` is carried along, so nothing is
    // left to return to later.
    expect(landing('/library?x=1', inputs('unauthenticated'))).toBe('/login');
    // once signed in, the sign-in page leads home, not to the deep link
    expect(landing('/login', inputs('authenticated'))).toBe('/home');
  });

  test('while the splash is not ready even a signed-in user asking for home stays on the splash', () => {
    expect(landing('/home', inputs('authenticated', true, false))).toBe('/splash');
    // The splash itself has to stay put in this state; redirecting it to itself would never come
    // to rest.
    expect(resolveRedirects('/splash', inputs('authenticated', true, false))).toEqual({ kind: 'stay' });
  });

  test('old addresses are only reached by a signed-in user', () => {
    // The state is judged before the old address is translated, so the landing place is `/login`
    // with no trace of `/words/abs` or its category.
    expect(landing('/dictionary/terms/abs?category=brakes', inputs('unauthenticated'))).toBe('/login');
    expect(landing('/dictionary?parent=engine', inputs('initializing'))).toBe('/splash');
  });

  test('"/" starts at the splash and goes on from there', () => {
    // The same start ends in three places depending on the state: it rests on the splash when that
    // is not ready, and otherwise passes through it to home or onboarding.
    expect(landing('/', inputs('initializing', false, false))).toBe('/splash');
    expect(landing('/', inputs('authenticated'))).toBe('/home');
    expect(landing('/', inputs('unauthenticated', false))).toBe('/onboarding');
  });

  test('a redirect of the sign-in state drops the stacked pages; an old address alone keeps them', () => {
    expect(resolveRedirects('/library', inputs('unauthenticated'))).toEqual({
      kind: 'redirect',
      location: '/login',
      resetStack: true,
    });
    expect(resolveRedirects('/login', inputs('authenticated'))).toEqual({
      kind: 'redirect',
      location: '/home',
      resetStack: true,
    });
    // `resetStack` is false because only the address changed, not what the user may see, so the
    // pages underneath remain reachable by going back.
    expect(resolveRedirects('/dictionary/terms/abs', inputs('authenticated'))).toEqual({
      kind: 'redirect',
      location: '/words/abs',
      resetStack: false,
    });
  });

  test('a location that needs no redirect stays, with its query', () => {
    expect(resolveRedirects('/words?query=abs', inputs('authenticated'))).toEqual({ kind: 'stay' });
  });

  test('a chain longer than the limit is an error', () => {
    // "/" → "/splash" → "/home" takes two redirects
    expect(resolveRedirects('/', inputs('authenticated'), 2)).toMatchObject({ kind: 'redirect', location: '/home' });
    // The limit counts redirects, not locations visited: the same two-step chain passes with 2 and
    // fails with 1.
    expect(resolveRedirects('/', inputs('authenticated'), 1)).toMatchObject({ kind: 'error' });
  });
});
