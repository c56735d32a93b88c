import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { BackHandler, Platform } from 'react-native';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import { announcementSheetPresenterProvider, type MobileAnnouncement } from '@/features/bootstrap';
import { categoryJson, pageJson, termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';
import { termBackend, termSheetDevice } from '@/features/term_sheet/testing/term_sheet_fixtures';

/**
 * A signed-in phone whose catalog knows the term "abs" and the leaf category "brakes"; the
 * sheet leaves at once, so where a close lands is seen without waiting for its slide.
 */
function phone() {
  const backend = termBackend({ abs: termDetailJson({ slug: 'abs', word: 'ABS' }) }, (_request, path) => {
    if (path === '/api/v1/catalog/categories/brakes') return { json: { data: categoryJson() } };
    if (path === '/api/v1/catalog/categories/brakes/terms') return { json: pageJson([]) };
    return undefined;
  });
  return termSheetDevice(backend, [reduceMotionSettingProvider.overrideWithValue(true)]);
}

/** Lets the catalog's replies arrive (the router's timers are fake). */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(50)));

function announcementTo(target: string): MobileAnnouncement {
  return {
    id: '01JB4A0A1B2C3D4E5F6G7H8J9K',
    title: 'اطلاعیه',
    body: 'متن',
    imagePath: null,
    cta: { type: 'internalRoute', label: 'برو', target },
    startsAt: null,
    endsAt: null,
    priority: 0,
    displayPolicy: 'everyLaunch',
    isDemo: false,
    updatedAt: null,
  };
}

// What the system back button does: the handlers registered last run first, until one takes it.
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Returns whether the app took the press; otherwise the system would close the app. */
function pressSystemBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...handlers].reverse().some((handler) => handler() === true);
  });
  return taken;
}

type State = { index?: number; routes: { name: string; state?: State }[] };

/** The pages stacked up to the one shown, bottom first, by route name; the shell as its shown tab's stack. */
function stackOf(state: State | undefined): string[] {
  if (!state) return [];
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  return routes.flatMap((route) => {
    if (route.name === '__root') return stackOf(route.state);
    if (route.name === '(tabs)') {
      const tab = route.state?.routes[route.state.index ?? 0];
      // A shell not shown yet has no state of its own: it opens on its first tab, search.
      return tab ? [`${tab.name}`, ...stackOf(tab.state)] : ['(tabs)'];
    }
    return [route.name, ...stackOf(route.state)];
  });
}

const close = () => fireEvent.press(screen.getByTestId('closeTermDetailButton'));
const back = () => fireEvent.press(screen.getByTestId('appBarBack'));

// Each location, opened straight (a link into the app): the pages beneath it, and where the
// page's back or close and the system back button land, with the tab the shell shows there
// (none for the code search, which lies above the shell).
const cases: [string, string[], string, () => void, string | null][] = [
  ['/words/abs', ['(tabs)', 'words/[slug]'], '/words', close, 'navTab-search'],
  ['/words/abs?category=brakes', ['(tabs)', 'words/[slug]'], '/words', close, 'navTab-search'],
  ['/dtc/P1001', ['(tabs)', 'dtc', 'index', '[code]'], '/dtc', back, null],
  ['/categories/engine', ['(search)', 'words', 'categories/[slug]'], '/words', back, 'navTab-search'],
  ['/review/mastered', ['(review)', 'review/index', 'review/mastered'], '/review', back, 'navTab-review'],
  [
    '/home/categories/brakes/terms',
    ['(home)', 'home/index', 'home/categories/[slug]/terms'],
    '/home',
    back,
    'navTab-home',
  ],
];

describe('a page opened by a link', () => {
  test.each(cases)('%s lies on %j; back lands on %s', async (url, stack, lands, press, tab) => {
    const r = renderApp(url, phone().container);
    await settle();
    expect(stackOf(r.getRouterState() as State)).toEqual(stack);
    press();
    await settle();
    expect(r.getPathname()).toBe(lands);
    if (tab === null) expect(screen.getByTestId('dtcSearchPage')).toBeVisible();
    else expect(screen.getByTestId(tab)).toBeSelected();
  });

  test.each(cases)('%s: the system back button lands on the page beneath too', async (url, _stack, lands) => {
    const r = renderApp(url, phone().container);
    expect(pressSystemBack()).toBe(true);
    expect(r.getPathname()).toBe(lands);
    await settle();
  });
});

test('a page left alone by a plain replacement: the system back button lays the page beneath instead of leaving the app', async () => {
  const r = renderApp('/home', phone().container);
  act(() => router.replace('/words/abs'));
  expect(stackOf(r.getRouterState() as State)).toEqual(['words/[slug]']);
  expect(pressSystemBack()).toBe(true);
  expect(r.getPathname()).toBe('/words');
  expect(screen.getByTestId('navTab-search')).toBeSelected();
  // On a tab's first page with nothing beneath, the press is the system's: it leaves the app.
  expect(pressSystemBack()).toBe(false);
  await settle();
});

test('a page before sign-in opened by a link lies alone, so the system back button leaves the app', () => {
  const r = renderApp('/login', createTestContainer({ status: 'unauthenticated' }).container);
  expect(r.getPathname()).toBe('/login');
  expect(stackOf(r.getRouterState() as State)).toEqual(['login']);
  expect(pressSystemBack()).toBe(false);
});

describe('a page reached by replacing the location from inside the app', () => {
  test.each([
    ['opened by a link', null],
    ['pushed over the review tab', '/review'],
  ])("the empty library's way to the words, %s, shows the one shell on its search tab", async (_case, from) => {
    const r = renderApp(from ?? '/library', phone().container);
    if (from !== null) act(() => router.push('/library'));
    await settle();
    fireEvent.press(screen.getByText('رفتن به لغات'));
    await settle();
    expect(r.getPathname()).toBe('/words');
    expect(stackOf(r.getRouterState() as State)).toEqual(['(search)', 'words']);
    expect(screen.getAllByTestId('mainNavigationBar')).toHaveLength(1);
    expect(screen.getByTestId('navTab-search')).toBeSelected();
  });

  test('an old address of a term lands over the search tab, and closing it shows that tab', async () => {
    const r = renderApp('/home', phone().container);
    act(() => router.push('/home/categories/brakes'));
    act(() => router.push('/dictionary/terms/abs?category=brakes'));
    await settle();
    expect(r.getPathnameWithParams()).toBe('/words/abs?category=brakes');
    expect(stackOf(r.getRouterState() as State)).toEqual(['(search)', 'words', 'words/[slug]']);
    close();
    await settle();
    expect(r.getPathname()).toBe('/words');
    expect(screen.getByTestId('navTab-search')).toBeSelected();
    // The home tab kept its own stack meanwhile.
    fireEvent.press(screen.getByTestId('navTab-home'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
  });

  test.each([
    ['/library', ['(home)', 'home/index', 'home/categories/[slug]/index', 'library'], '/home/categories/brakes'],
    ['/dtc', ['(home)', 'home/index', 'home/categories/[slug]/index', 'dtc', 'index'], '/home/categories/brakes'],
    ['/review', ['(review)', 'review/index'], null],
  ] as const)('an announcement leading to %s from a category page of home', async (target, stack, lands) => {
    const { container } = phone();
    const r = renderApp('/home', container);
    act(() => router.push('/home/categories/brakes'));
    act(() => {
      void container.read(announcementSheetPresenterProvider).show(announcementTo(target));
    });
    fireEvent.press(screen.getByTestId('announcementCta'));
    expect(r.getPathname()).toBe(target);
    expect(stackOf(r.getRouterState() as State)).toEqual(stack);
    if (lands === null) {
      expect(screen.queryByTestId('appBarBack')).toBeNull();
    } else {
      back();
      expect(r.getPathname()).toBe(lands);
    }
    await settle();
  });
});
