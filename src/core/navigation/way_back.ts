import { router, useNavigationContainerRef } from 'expo-router';
import {
  CommonActions,
  LinkingContext,
  StackActions,
  type NavigationState,
  type PartialState,
} from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

import { useCurrentLocation } from './current_location';
import { parseLocation } from './location';
import { paths, shellTabs } from './paths';

/**
 * Every page has a way back. Pages live in two places: inside the shell, in a tab's stack, or
 * above it, on the root stack. What lies beneath a page is always the same: a tab's first page
 * beneath the tab's other pages, the shell beneath the pages above it (on the search tab for a
 * term's sheet), the code search beneath a code's result. The route layouts name it (their
 * `initialRouteName`), so a link opened into the app builds that stack by itself; replacing the
 * location goes through `replaceLocation`, which builds it too; and back or close goes through
 * `goBackFrom`, which lays the page beneath in place should a navigator have nothing to pop.
 */

export type Navigation = ReturnType<typeof useNavigationContainerRef>;

/** Turns a location into the navigation state a link to it opens (the router's own reading). */
export type StateOfLocation = (location: string) => PartialState<NavigationState> | undefined;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The shell's route on the root stack; its first tab is the search tab. */
const SHELL_ROUTE = '(tabs)';
const SHELL_START = paths.words;

const TAB_FIRST_PAGES: ReadonlySet<string> = new Set(Object.values(shellTabs).map((tab) => tab.path));
const ENTRY_PAGES: ReadonlySet<string> = new Set([paths.root, paths.splash, paths.onboarding, paths.login, paths.otp]);

/** Whether `path` is a page of the shell's tabs (not one shown above it). */
export function isShellPath(path: string): boolean {
  return (
    TAB_FIRST_PAGES.has(path) ||
    path === paths.categories ||
    path.startsWith(`${paths.categories}/`) ||
    path.startsWith(`${paths.home}/`) ||
    path.startsWith(`${paths.review}/`)
  );
}

/** Whether `location` is a page before sign-in, which is shown alone: back from it leaves the app. */
export function isEntryLocation(location: string): boolean {
  return ENTRY_PAGES.has(parseLocation(location).path);
}

/** A term's sheet, shown over the shell's search tab. */
function isTermSheet(path: string): boolean {
  return path.startsWith(`${paths.words}/`);
}

/**
 * The page beneath `location`, where back or close from it lands: a tab's first page for the
 * tab's other pages; the search tab's first page for a term's sheet; the code search for a
 * code's result; the shell's first tab for the other pages above the shell. Null for a tab's
 * first page and for the pages before sign-in, which have nothing beneath.
 */
export function locationBeneath(location: string): string | null {
  const { path } = parseLocation(location);
  if (TAB_FIRST_PAGES.has(path) || ENTRY_PAGES.has(path)) return null;
  if (path === paths.categories || path.startsWith(`${paths.categories}/`) || isTermSheet(path)) return paths.words;
  if (path.startsWith(`${paths.home}/`)) return paths.home;
  if (path.startsWith(`${paths.review}/`)) return paths.review;
  if (path.startsWith(`${paths.dtc}/`)) return paths.dtc;
  return SHELL_START;
}

/** The state below the router's own single-page wrapper. */
function unwrap<S extends AnyState>(state: S | undefined): S | undefined {
  let current = state;
  while (current && current.routes.length === 1 && current.routes[0].name === '__root') {
    current = current.routes[0].state as S | undefined;
  }
  return current;
}

/** The root layout's stack, inside the router's own single-page wrapper. */
export function rootStack(state: NavigationState | undefined): NavigationState | undefined {
  const root = unwrap(state);
  return root?.type === 'stack' ? root : undefined;
}

/**
 * Whether popping would show a page beneath the one shown in one of the stacks it lies in,
 * rather than switching tabs back through their history or having nothing to pop.
 */
export function hasPageBeneath(navigation: Navigation): boolean {
  let state = navigation.isReady() ? (navigation.getRootState() as NavigationState | undefined) : undefined;
  while (state) {
    if (state.type === 'stack' && state.index > 0) return true;
    state = state.routes[state.index ?? 0]?.state as NavigationState | undefined;
  }
  return false;
}

/** The shell's state with `tab` shown, holding the tab's stack as a link builds it. */
function withTab(shell: NavigationState, tab: AnyRoute): NavigationState {
  const index = shell.routes.findIndex((route) => route.name === tab.name);
  if (index < 0) return shell;
  const routes = shell.routes.map((route, i) =>
    i === index ? { ...route, params: tab.params, state: tab.state } : route,
  );
  const key = routes[index].key;
  // The tab bar's history, where the tab navigator keeps one: the tab shown last comes last.
  type Entry = { type: string; key: string };
  const history = (shell as unknown as { history?: Entry[] }).history;
  const next = history && [...history.filter((entry: Entry) => entry.key !== key), { type: 'route', key }];
  return { ...shell, index, routes, ...(next ? { history: next } : null) } as NavigationState;
}

type ScreenParams = { screen: string; params?: object };

/** The page a state shows, as the nested screen parameters a navigator not drawn yet opens on. */
function screenParams(state: AnyState | undefined): ScreenParams | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const nested = screenParams(route.state as AnyState | undefined);
  const params = nested || route.params ? { ...route.params, ...nested } : undefined;
  return { screen: route.name, ...(params ? { params } : null) };
}

/**
 * The shell's route when the shell has not been drawn yet (it lay unseen beneath a page before
 * sign-in, say). A navigator not drawn yet holds no state the router can read, so the tab and
 * its page go in the route's parameters, where the navigator opens on them when it is drawn and
 * the router reads the location from meanwhile.
 */
function freshShell(shown: AnyRoute): AnyRoute {
  const nested = screenParams(shown.state as AnyState | undefined);
  return { name: shown.name, ...(nested ? { params: nested } : null) } as AnyRoute;
}

/**
 * Shows `location` in place of the current page, with the stack beneath it built. The shell
 * stays with the state of its tabs: a page of a tab comes on that tab over the tab's first
 * page; a page above the shell comes over it (a term's sheet over the search tab's first page),
 * the pages stacked above the shell before it go. Without a shell (from the sign-in pages, or a
 * page that was opened alone) the shell comes fresh. A page before sign-in is shown alone.
 */
export function replaceLocation(navigation: Navigation, stateOf: StateOfLocation, location: string): void {
  const stack = navigation.isReady() ? rootStack(navigation.getRootState()) : undefined;
  const target = stack && unwrap(stateOf(location));
  if (!target || !stack) return;
  const { path } = parseLocation(location);
  // A shell laid beneath a page but never shown holds no tabs yet: it comes fresh, as a link lays it.
  const bottom = stack.routes[0];
  const shell = bottom?.name === SHELL_ROUTE && bottom.state ? bottom : undefined;
  const shown = target.routes[target.routes.length - 1];
  let routes: AnyRoute[];
  if (ENTRY_PAGES.has(path)) {
    // Before sign-in nothing lies beneath.
    if (shell) {
      // A reset that takes a drawn shell away lets the shell's tabs, as they are taken down,
      // write their old state back over it; the router's own replacement, once the pages above
      // the shell are gone, takes the shell away cleanly.
      if (stack.routes.length > 1) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      router.replace(location);
      return;
    }
    routes = [shown];
  } else if (shown.name === SHELL_ROUTE) {
    const tab = (shown.state as AnyState | undefined)?.routes.at(-1);
    routes = [shell && tab ? { ...shell, state: withTab(shell.state as NavigationState, tab) } : freshShell(shown)];
  } else if (!shell) {
    // A fresh shell beneath, as a link lays it.
    routes = target.routes;
  } else {
    const searchTab = {
      name: shellTabs.search.group,
      state: { routes: [{ name: shellTabs.search.firstScreen }] },
    } as AnyRoute;
    const beneath = isTermSheet(path) ? { ...shell, state: withTab(shell.state as NavigationState, searchTab) } : shell;
    routes = [beneath, shown];
  }
  navigation.dispatch({
    ...CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>),
    target: stack.key,
  });
}

/**
 * Back or close from the page at `location`: the page beneath it when the navigators hold one,
 * else the page `locationBeneath` names, laid in place. Never leaves the app from a page that
 * has one beneath.
 */
export function goBackFrom(navigation: Navigation, stateOf: StateOfLocation, location: string): void {
  if (hasPageBeneath(navigation)) {
    navigation.goBack();
    return;
  }
  const beneath = locationBeneath(location);
  if (beneath !== null) replaceLocation(navigation, stateOf, beneath);
}

/**
 * The router's reading of a location, from the linking options the navigators were given. The
 * options are read when a location is read, so a bar drawn outside the navigators (a screen
 * test, say) still draws.
 */
export function useStateOfLocation(): StateOfLocation {
  const linking = useContext(LinkingContext);
  return useCallback(
    (location: string) => {
      const { options } = linking;
      const read = options?.getStateFromPath;
      return read ? (read(location, options?.config) as PartialState<NavigationState> | undefined) : undefined;
    },
    [linking],
  );
}

/** Replaces the location with the stack beneath it built; for pages and sheets. */
export function useReplaceLocation(): (location: string) => void {
  const navigation = useNavigationContainerRef();
  const stateOf = useStateOfLocation();
  return useCallback((location: string) => replaceLocation(navigation, stateOf, location), [navigation, stateOf]);
}

/** The back or close action of the page shown; for app bars, sheets and their buttons. */
export function useGoBack(): () => void {
  const navigation = useNavigationContainerRef();
  const stateOf = useStateOfLocation();
  const location = useCurrentLocation();
  return useCallback(() => goBackFrom(navigation, stateOf, location), [navigation, stateOf, location]);
}
