/*
 * Starts the app's routes at a given location with a test container, navigates through
 * expo-router, and checks where the redirect ends, which page is built and what that page
 * receives. Five page modules are replaced by mocks that write what they are given, or just their
 * name, into module-level arrays, which the tests read back after a navigation and which are
 * emptied before each test. Sign-in and splash state come from the container, and a test changes
 * the status through it to make the redirect run again. Timers are fake, so waiting means
 * advancing them by hand inside act.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { pushWithExtra } from '@/core/navigation/route_extras';
import { SpeechCoordinator, speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { splashReadyProvider } from '@/features/auth';
import { plainLearningCategory } from '@/features/dictionary/testing/browse_fixtures';

import { createTestContainer, renderApp, type AppStateForTest } from '../testing';

// Pages that report how they were built, so a test can tell a fresh page from a kept one.
const mockBuilt: string[] = [];
const mockExtras: unknown[] = [];
// Jest lifts these mock calls above the imports, so a factory has to fetch React and React Native
// itself. It may refer to an outer variable only when the name starts with "mock", so keep that
// prefix on the recording arrays.
jest.mock('@/features/dictionary/presentation/term_list_page', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TermListPage: function TermListPage({ query }: { query: string }) {
      // Recording in an effect keyed on the query adds an entry on mount or when the query
      // changes; a re-render with the same query adds nothing.
      useEffect(() => {
        mockBuilt.push(query);
      }, [query]);
      return <Text testID="termListPage">{query}</Text>;
    },
  };
});
jest.mock('@/features/dictionary/presentation/learning_category_route_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LearningCategoryRoutePage: function LearningCategoryRoutePage({ category }: { category: unknown }) {
      // Recorded during render, so a re-render adds another entry. Tests therefore read the last
      // entry or empty the array just before the step they check.
      mockExtras.push(category);
      return <Text testID="learningCategoryPage">category</Text>;
    },
  };
});

const mockSheets: { slug: string; categorySlug: string | null }[] = [];
jest.mock('@/features/term_sheet/presentation/term_detail_sheet_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TermDetailSheetPage: function TermDetailSheetPage(props: { slug: string; categorySlug: string | null }) {
      // Only these two props are copied, so the exact comparisons below don't depend on whatever
      // else the route passes.
      mockSheets.push({ slug: props.slug, categorySlug: props.categorySlug });
      return <Text testID="termSheetPage">{props.slug}</Text>;
    },
  };
});

// Data pages that record every build, so a test can tell whether one was ever started.
const mockDataPages: string[] = [];
jest.mock('@/features/library/presentation/library_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LibraryPage: function LibraryPage() {
      // Written in the render body and not in an effect, so even a build that is thrown away
      // before it mounts leaves a trace.
      mockDataPages.push('library');
      return <Text testID="libraryPage">library</Text>;
    },
  };
});
jest.mock('@/features/home/presentation/home_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: function HomePage() {
      mockDataPages.push('home');
      return <Text testID="homePage">home</Text>;
    },
  };
});

/** Lets the loads a page started land before the test ends (the router's timers are fake). */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(50)));

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold on to these same array objects.
  mockBuilt.length = 0;
  mockExtras.length = 0;
  mockDataPages.length = 0;
  mockSheets.length = 0;
});

describe('redirect on real navigation', () => {
  test('a signed-out, onboarded user opening /library lands on sign-in; signing in leads home, not back to /library', () => {
    const app = createTestContainer({ status: 'unauthenticated' });
    const r = renderApp('/library', app.container);
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByTestId('loginPage')).toBeVisible();
    // The redirect keeps no memory of /library. It runs again for /login, which is an entry page,
    // and a signed-in user on an entry page is sent to /home.
    act(() => app.setStatus('authenticated'));
    expect(r.getPathname()).toBe('/home');
  });

  test('while the splash is not ready a signed-in user stays on the splash, and moves on once the splash is done', async () => {
    // The splash rule is tested before the sign-in status, so being authenticated doesn't help
    // while the splash is not ready.
    const app = createTestContainer({ status: 'authenticated', splashReady: false });
    const r = renderApp('/home', app.container);
    expect(r.getPathname()).toBe('/splash');
    expect(app.container.read(splashReadyProvider)).toBe(false);
    // the splash reads the onboarding flag and restores the session, and stays its minimum time
    await act(async () => {});
    expect(app.container.read(splashReadyProvider)).toBe(false);
    // Three seconds of fake time outlast the splash's minimum stay. The empty act above only let
    // promises finish, which is why the splash was still not ready there.
    await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
    expect(app.container.read(splashReadyProvider)).toBe(true);
    expect(r.getPathname()).toBe('/home');
  });

  test.each<{ from: string; to: string; state: AppStateForTest }>([
    { from: '/library', to: '/login', state: { status: 'unauthenticated' } },
    { from: '/home', to: '/onboarding', state: { status: 'unauthenticated', onboarded: false } },
    { from: '/library', to: '/splash', state: { status: 'initializing' } },
    { from: '/home', to: '/splash', state: { splashReady: false } },
  ])('opening $from in $state lands on $to without ever building the page asked for', async ({ from, to, state }) => {
    const r = renderApp(from, createTestContainer(state).container);
    expect(r.getPathname()).toBe(to);
    // Checked right after the first render, before anything is awaited: the redirect must be
    // decided before the requested page is rendered even once.
    expect(mockDataPages).toEqual([]);
    await act(async () => {}); // the splash's own start-up work
  });

  // The counterpart of the table above: it shows that the mock does record a build, so an empty
  // list there means something.
  test('a location the redirect keeps builds its page at once', () => {
    renderApp('/library', createTestContainer().container);
    expect(screen.getByTestId('libraryPage')).toBeVisible();
    expect(mockDataPages).toContain('library');
  });

  test('"/" starts at the splash and a signed-in user goes on home', () => {
    const r = renderApp('/', createTestContainer().container);
    // Two steps: "/" is no entry page, so the global redirect leaves it and the route redirect
    // gives /splash; on the next round the global redirect turns /splash into /home.
    expect(r.getPathname()).toBe('/home');
  });

  test('a session that ends sends any location to sign-in, leaving no pages behind it', () => {
    const app = createTestContainer();
    const r = renderApp('/review/mastered', app.container);
    act(() => router.push('/statistics'));
    expect(r.getPathname()).toBe('/statistics');
    act(() => app.setStatus('unauthenticated'));
    expect(r.getPathname()).toBe('/login');
    // A redirect caused by the sign-in state carries resetStack, so neither /statistics nor
    // /review/mastered may remain to go back to.
    expect(router.canGoBack()).toBe(false);
    act(() => router.push('/statistics'));
    expect(r.getPathname()).toBe('/login');
    // signing in again starts the shell afresh, once
    act(() => app.setStatus('authenticated'));
    expect(r.getPathname()).toBe('/home');
    // A shell left mounted from before the sign-out would show up here as a second navigation bar.
    expect(screen.getAllByTestId('mainNavigationBar')).toHaveLength(1);
  });

  // In the first row the slug brake-pad is cut from the old path, placed behind /words/, and the
  // query is put back; the new address matches no further redirect, so the chain stops there.
  test.each([
    ['/dictionary/terms/brake-pad?category=brakes', '/words/brake-pad?category=brakes'],
    ['/dictionary/terms', '/words'],
    ['/dictionary?parent=engine', '/categories?parent=engine'],
  ])('the old address %s ends on %s', async (from, to) => {
    const r = renderApp(from, createTestContainer().container);
    expect(r.getPathnameWithParams()).toBe(to);
    await settle();
  });

  test('an old term address whose slug holds "?" and "#" reaches the term with its whole slug and its query', () => {
    renderApp('/home', createTestContainer().container);
    // The escapes stand for "?", "#" and "/". The slug has to stay escaped while the redirect
    // matches it as one segment: decoded too early, %2F would split it in two and the old address
    // would no longer match.
    act(() => router.push('/dictionary/terms/a%3Fb%23c%2Fd?category=x%3Fy'));
    expect(screen.getByTestId('termSheetPage')).toBeOnTheScreen();
    expect(mockSheets.at(-1)).toEqual({ slug: 'a?b#c/d', categorySlug: 'x?y' });
  });

  test('a location repeating a query key gives its page the first value, not a list', () => {
    renderApp('/home', createTestContainer().container);
    // Expo Router hands a repeated key over as an array, while the page expects a single string.
    act(() => router.push('/words?query=brake&query=pad'));
    expect(mockBuilt.at(-1)).toBe('brake');
    act(() => router.push('/words/rotor?category=brakes&category=engine'));
    expect(mockSheets.at(-1)).toEqual({ slug: 'rotor', categorySlug: 'brakes' });
  });

  test('an unknown location shows the error page, whose button leads home', () => {
    const r = renderApp('/nowhere', createTestContainer().container);
    // The redirect lets a signed-in user stay on an unknown path, so this page comes from the
    // route tree finding no match. The text says the path is invalid, and the button below says
    // "back to home".
    expect(screen.getByText('مسیر نامعتبر')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت به خانه' }));
    expect(r.getPathname()).toBe('/home');
  });
});

describe('speech stops on navigation', () => {
  test('every change of location and every push or pop stops speech', async () => {
    const stop = jest.fn(async () => {});
    // Only stop is replaced on a real coordinator; the fake returns a promise like the call it
    // replaces.
    const app = createTestContainer({}, [
      speechCoordinatorProvider.overrideWith((ref) => Object.assign(new SpeechCoordinator(ref), { stop })),
    ]);
    renderApp('/home', app.container);
    // Opening the app may itself stop speech, so the count is cleared here and before each later
    // navigation to tie a call to that one step.
    stop.mockClear();
    act(() => router.push('/home/categories/brakes'));
    expect(stop).toHaveBeenCalled();
    // the same location pushed again: no change of location, but a new page
    stop.mockClear();
    act(() => router.push('/home/categories/brakes'));
    expect(stop).toHaveBeenCalled();
    stop.mockClear();
    act(() => router.back());
    expect(stop).toHaveBeenCalled();
    stop.mockClear();
    act(() => router.navigate('/review'));
    expect(stop).toHaveBeenCalled();
    await settle();
  });
});

describe('page keys and route extras', () => {
  test('/words with another query is another page; coming back builds the first anew', () => {
    renderApp('/words?query=abs', createTestContainer().container);
    // Replacing leaves no earlier page underneath, so returning to "abs" cannot simply uncover the
    // first one.
    act(() => router.replace('/words?query=abc'));
    act(() => router.replace('/words?query=abs'));
    expect(mockBuilt).toEqual(['abs', 'abc', 'abs']);
  });

  test('a category handed over with the location reaches its page; a direct opening gets none', () => {
    const category = plainLearningCategory();
    renderApp('/home', createTestContainer().container);
    act(() => pushWithExtra('/home/categories/brakes', category));
    // Compared by identity: the page gets the very object handed over, not a copy rebuilt from the
    // address.
    expect(mockExtras.at(-1)).toBe(category);

    mockExtras.length = 0;
    renderApp('/home/categories/engine', createTestContainer().container);
    expect(mockExtras.at(-1)).toBeUndefined();
  });

  test('a handed-over category ends with its page: the location opened again on its own gets none', () => {
    const category = plainLearningCategory();
    renderApp('/home', createTestContainer().container);
    act(() => pushWithExtra('/home/categories/brakes', category));
    act(() => router.back());
    mockExtras.length = 0;
    act(() => router.push('/home/categories/brakes'));
    expect(screen.getByTestId('learningCategoryPage')).toBeOnTheScreen();
    // Exactly one entry holding undefined: the page was built once for the new opening, and the
    // category from the closed page did not come back.
    expect(mockExtras).toEqual([undefined]);
  });

  test('an extra that is not a learning category does not reach the page', () => {
    renderApp('/home', createTestContainer().container);
    act(() => pushWithExtra('/home/categories/brakes', { slug: 'brakes', title: 'ترمز' }));
    // Needed before the next check, because an empty array would also give undefined; this proves
    // the page was really built.
    expect(screen.getByTestId('learningCategoryPage')).toBeOnTheScreen();
    expect(mockExtras.at(-1)).toBeUndefined();
  });
});
