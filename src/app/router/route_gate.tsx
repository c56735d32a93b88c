import { router, useIsFocused, useNavigationContainerRef } from 'expo-router';
import { StackActions, type NavigationState } from 'expo-router/react-navigation';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentLocation } from '@/core/navigation/current_location';
import { useWatch } from '@/core/state';

import { appRouterProvider } from './app_router';
import type { RedirectOutcome } from './redirect';
import { RouteErrorPage } from './route_error_page';

type Redirect = Extract<RedirectOutcome, { kind: 'redirect' }>;
type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** Whether the current location may be shown as it is; outside a gate everything may. */
const LocationAllowed = createContext(true);

/** The root layout's stack, inside the router's own single-page wrapper. */
function rootStack(state: NavigationState | undefined): NavigationState | undefined {
  let current = state;
  while (current && current.routes.length === 1 && current.routes[0].name === '__root') {
    current = current.routes[0].state as NavigationState | undefined;
  }
  return current?.type === 'stack' ? current : undefined;
}

/**
 * Shows the redirect's location in place of the current one. When the sign-in state sent the
 * user there, the pages stacked on the root navigator go first, so signing out leaves no
 * shell behind the sign-in page and signing in starts the shell afresh.
 */
function go(navigation: ContainerRef, redirect: Redirect) {
  if (redirect.resetStack) {
    const stack = rootStack(navigation.getRootState());
    if (stack && stack.routes.length > 1) navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
  router.replace(redirect.location);
}

/**
 * Applies the app router's decisions to the navigators: runs the redirect on every change of
 * location and of the refresh counter, and stops speech on every change of location and on
 * every push, pop or replacement of a page on any navigator.
 */
export function RouteGate({ children }: { children?: ReactNode }) {
  const appRouter = useWatch(appRouterProvider);
  const refreshCount = useSyncExternalStore(appRouter.subscribe, () => appRouter.refreshCount);
  const location = useCurrentLocation();
  const navigation = useNavigationContainerRef();
  // Re-read on every change of location and of the counter; the redirect itself is cheap.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counter is the signal to read the sign-in state again
  const outcome = useMemo(() => appRouter.resolve(location), [appRouter, location, refreshCount]);

  // Before the frame is drawn, so a page the user may not see is replaced at once; the very
  // first location arrives before the navigators are attached, so it waits for them.
  const pending = useRef<Redirect | null>(null);
  useLayoutEffect(() => {
    pending.current = null;
    if (outcome.kind !== 'redirect') return;
    if (navigation.isReady()) go(navigation, outcome);
    else pending.current = outcome;
  }, [outcome, navigation]);

  useEffect(() => {
    const target = pending.current;
    if (target === null) return;
    pending.current = null;
    if (navigation.isReady()) {
      go(navigation, target);
      return;
    }
    return navigation.addListener('ready', () => go(navigation, target));
  }, [outcome, navigation]);

  const shownLocation = useRef(location);
  useEffect(() => {
    if (shownLocation.current === location) return;
    shownLocation.current = location;
    appRouter.stopSpeech();
  }, [appRouter, location]);

  useEffect(() => {
    const observer = appRouter.speechRouteObserver;
    if (navigation.isReady()) observer.observe(navigation.getRootState());
    return navigation.addListener('state', (event) => observer.observe(event.data.state));
  }, [appRouter, navigation]);

  return (
    <LocationAllowed.Provider value={outcome.kind === 'stay'}>
      {children}
      {outcome.kind === 'error' && (
        <View style={StyleSheet.absoluteFill}>
          <RouteErrorPage />
        </View>
      )}
    </LocationAllowed.Provider>
  );
}

/**
 * Wraps every page of the root navigator. The redirect is applied only after the navigators
 * have taken the location, so the page opened there (a deep link while signed out, say) is
 * built only once the redirect lets its location be shown: until then it shows nothing and
 * starts no requests. A page once built stays while a later redirect takes the user away.
 */
export function RoutePageGate({ children }: { children?: ReactNode }) {
  const allowed = useContext(LocationAllowed);
  const focused = useIsFocused();
  const [built, setBuilt] = useState(false);
  const show = built || (allowed && focused);
  if (show && !built) setBuilt(true);
  return show ? children : null;
}
