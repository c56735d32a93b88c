import { useIsFocused, useNavigationContainerRef } from 'expo-router';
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
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useCurrentLocation } from '@/core/navigation/current_location';
import {
  goBackFrom,
  hasPageBeneath,
  isEntryLocation,
  locationBeneath,
  replaceLocation,
  type StateOfLocation,
  useStateOfLocation,
} from '@/core/navigation/way_back';
import { useWatch } from '@/core/state';

import { appRouterProvider } from './app_router';
import type { RedirectOutcome } from './redirect';
import { RouteErrorPage } from './route_error_page';

type Redirect = Extract<RedirectOutcome, { kind: 'redirect' }>;
type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** Whether the current location may be shown as it is; outside a gate everything may. */
const LocationAllowed = createContext(true);

/**
 * Shows the redirect's location in place of the current one, with the stack beneath it built
 * (an old address of a term's sheet lands over the search tab). A page before sign-in is shown
 * alone, so signing out leaves no shell behind the sign-in page and signing in starts the shell
 * afresh.
 */
function go(navigation: ContainerRef, stateOf: StateOfLocation, redirect: Redirect) {
  replaceLocation(navigation, stateOf, redirect.location);
}

/**
 * A page before sign-in opened by a link lies over the shell that a link lays beneath every
 * page; it is laid alone, so back from it leaves the app instead of coming back to it.
 */
function showAlone(navigation: ContainerRef, stateOf: StateOfLocation, location: string) {
  if (hasPageBeneath(navigation)) replaceLocation(navigation, stateOf, location);
}

/**
 * The system back button from a page that has a page beneath it but nothing for the navigators
 * to pop (a location replaced by something that did not build the stack): that page is laid in
 * place instead of the app closing. The navigators' own handler runs first and pops when it can.
 */
function useBackButtonStaysInApp(navigation: ContainerRef, stateOf: StateOfLocation, location: string) {
  const current = useRef({ location, stateOf });
  useLayoutEffect(() => {
    current.current = { location, stateOf };
  }, [location, stateOf]);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { location: shown, stateOf: read } = current.current;
      if (!navigation.isReady() || locationBeneath(shown) === null || hasPageBeneath(navigation)) return false;
      goBackFrom(navigation, read, shown);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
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
  const stateOf = useStateOfLocation();
  useBackButtonStaysInApp(navigation, stateOf, location);
  // Re-read on every change of location and of the counter; the redirect itself is cheap.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counter is the signal to read the sign-in state again
  const outcome = useMemo(() => appRouter.resolve(location), [appRouter, location, refreshCount]);

  // Before the frame is drawn, so a page the user may not see is replaced at once; the very
  // first location arrives before the navigators are attached, so it waits for them.
  const pending = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    pending.current = null;
    let apply: (() => void) | null = null;
    if (outcome.kind === 'redirect') apply = () => go(navigation, stateOf, outcome);
    else if (outcome.kind === 'stay' && isEntryLocation(location))
      apply = () => showAlone(navigation, stateOf, location);
    if (apply === null) return;
    if (navigation.isReady()) apply();
    else pending.current = apply;
  }, [outcome, navigation, stateOf, location]);

  useEffect(() => {
    const apply = pending.current;
    if (apply === null) return;
    pending.current = null;
    if (navigation.isReady()) {
      apply();
      return;
    }
    return navigation.addListener('ready', apply);
  }, [outcome, navigation, location]);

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
