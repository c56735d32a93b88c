/*
 * Tests the home banner carousel: its height, automatic advance, page indicator and information
 * sheet. Time, app state, tab visibility, reduced motion and page focus are all replaced by
 * switches the tests hold, and mount draws the carousel with them and returns a small rig for
 * changing it. Most tests then move the fake clock and read the current page from the dot marked
 * current. Fake timers have to be on before mount, and a layout event has to follow it, since the
 * test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { AccessibilityInfo, AppState, type AppStateStatus, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider, Notifier, notifierProvider, ProviderContainer } from '@/core/state';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import type { BannerAction, HomeBanner } from '@/features/bootstrap';

import { homeHeroImageProvider } from '../application/home_banner_providers';
import { BANNER_ADVANCE_MS, BANNER_SLIDE_MS } from '../presentation/banner_auto_advance';
import { HomeBannerCarousel, HomeBannerFrame } from '../presentation/home_banner_carousel';
import { banner, bannerId } from '../testing/home_fixtures';

// Whether the carousel's tab is the one shown, set by the test.
let mockTabVisible = true;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", so mockTabVisible must keep that prefix.
jest.mock('@/core/widgets/tab_visibility', () => ({
  ...jest.requireActual('@/core/widgets/tab_visibility'),
  // Reads the variable at each call, so a changed value is seen at the next render. Nothing
  // notifies the component, and a test has to rerender after changing it.
  useTabVisible: () => mockTabVisible,
}));
// The platform answers that motion is allowed, but through a promise, so mount has to let it
// settle before a test begins.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

/**
 * The app-state listener registered last. Tests call it directly to send the app to the background
 * or bring it back.
 */
let lifecycle: ((state: AppStateStatus) => void) | undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation(((
  _event: string,
  listener: (s: AppStateStatus) => void,
) => {
  // The event name is ignored and remove does nothing, so the listener stays callable until a
  // later registration replaces it.
  lifecycle = listener;
  return { remove: () => {} };
}) as typeof AppState.addEventListener);

/**
 * A boolean the container can watch. The reduced-motion setting is overridden to follow it, so a
 * test can turn the setting on while the carousel is mounted.
 */
class Switch extends Notifier<boolean> {
  build() {
    return false;
  }
  set(value: boolean) {
    this.state = value;
  }
}
const reduceSwitch = notifierProvider(() => new Switch());

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Three differing banners: one complete, one without a title and one without an action. Tests rely
 * on this order when they read dot indexes 0 to 2.
 */
const THREE = [banner(1), banner(2, { title: null }), banner(3, { cta: { type: 'none', label: null, target: null } })];

/** The navigation of the page holding the carousel, whose focus the test moves. */
function fakePageNavigation() {
  // The focus flag and the two listener sets live in this closure, shared by the navigation object
  // given to the carousel and the set function given to the test.
  let focused = true;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      // Returns the unsubscribe function, as a real navigation object does, so an effect can clean
      // up after itself.
      return () => listeners[event].delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
    set(next: boolean) {
      // The flag changes before the listeners run, so one that asks isFocused gets the new answer.
      focused = next;
      act(() => listeners[next ? 'focus' : 'blur'].forEach((listener) => listener()));
    },
  };
}

/**
 * Draws the carousel and returns once it is ready for a test. Without a page there is no
 * navigation context around it, so the focus tests have to pass one.
 */
async function mount(banners: readonly HomeBanner[] = THREE, page?: ReturnType<typeof fakePageNavigation>) {
  const actions: BannerAction[] = [];
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      reduceMotionSettingProvider.overrideWith((ref) => ref.watch(reduceSwitch)),
      // Images never arrive: the placeholder is enough here.
      homeHeroImageProvider.overrideWith(() => () => new Promise(() => {})),
    ],
  });
  // Adds the navigation context only when a page was given, leaving the other tests to run the
  // carousel outside any navigator.
  const inPage = (content: ReactNode) =>
    page === undefined ? (
      content
    ) : (
      <NavigationContext.Provider value={page.navigation}>{content}</NavigationContext.Provider>
    );
  // The first render and each rerender build the same tree around the same container, so the
  // carousel stays mounted and keeps its current page when only the list changes.
  const ui = (list: readonly HomeBanner[]) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: NO_INSETS }}>
      <ContainerProvider container={container}>
        {inPage(<HomeBannerCarousel banners={list} onAction={(action) => actions.push(action)} />)}
      </ContainerProvider>
    </SafeAreaProvider>
  );
  const view = render(ui(banners));
  await act(async () => {}); // the platform's motion answer
  // Sets the page width to 360, so a scroll offset of 360 means the second banner. With an empty
  // list there is no frame, and looking for it would throw.
  if (banners.length > 0) {
    fireEvent(screen.getByTestId('homeBannerFrame'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 189 } },
    });
  }
  return {
    actions,
    rerender: (list: readonly HomeBanner[]) => view.rerender(ui(list)),
    setReduced: (on: boolean) => act(() => container.read(reduceSwitch.notifier).set(on)),
  };
}

/**
 * The void drops what advanceTimersByTime returns, so the callback given to act returns nothing.
 */
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/** The index of the dot marked current. */
const current = () => [0, 1, 2].find((i) => screen.queryByTestId(`bannerDot-${i}-true`) !== null);
/**
 * One whole wait and one slide, with 50 ms to spare so that the slide has surely ended when the
 * dot is read.
 */
const oneAdvance = () => pass(BANNER_ADVANCE_MS + BANNER_SLIDE_MS + 50);

beforeEach(() => {
  // Has to come before mount, or the carousel would start real timers that advancing the clock
  // cannot move.
  jest.useFakeTimers();
  // The variable belongs to the module, so the test that hides the tab would otherwise leave it
  // hidden for those after it.
  mockTabVisible = true;
});
afterEach(() => jest.useRealTimers());

// The rows fit a height of width / 1.9 held between 152 and 210: 361 gives 190, while 200 would
// give about 105 and is raised to 152, and 800 would give about 421 and is cut to 210.
test.each([
  [200, 152],
  [288.8, 152],
  [361, 190],
  [399, 210],
  [800, 210],
])('a frame %d wide is %d high', (width, height) => {
  // A precision of 0 accepts a difference below 0.5, so fractions of a pixel do not matter.
  expect(HomeBannerFrame.heightForWidth(width)).toBeCloseTo(height, 0);
});

describe('the automatic advance', () => {
  test('moves on every 5.5 s after the slide, and from the last banner back to the first', async () => {
    await mount();
    expect(current()).toBe(0);
    // Stopping 10 ms short and then passing the rest checks the wait from both sides: it is
    // neither shorter nor missing.
    await pass(BANNER_ADVANCE_MS - 10);
    expect(current()).toBe(0);
    await pass(10 + BANNER_SLIDE_MS + 50);
    expect(current()).toBe(1);
    await oneAdvance();
    expect(current()).toBe(2);
    await oneAdvance();
    expect(current()).toBe(0);
  });

  // Each case stops the advance in its own way after mounting. Some act at once and others return
  // a promise, and awaiting the result serves both.
  test.each<[string, (rig: Awaited<ReturnType<typeof mount>>) => Promise<void> | void]>([
    ['while another tab is shown', () => void (mockTabVisible = false)],
    ['in the background', () => act(() => lifecycle?.('background'))],
    ['with reduced motion', (rig) => rig.setReduced(true)],
    ['while the sheet is open', () => fireEvent.press(screen.getByTestId(`banner-${bannerId(1)}`))],
  ])('stops %s', async (_name, stop) => {
    const rig = await mount();
    await stop(rig);
    // A hidden tab shows at the next build.
    rig.rerender([...THREE]);
    // Two advances, not three: a carousel still running would be at index 2, whereas a third step
    // would wrap to 0 and look as if it had stopped.
    await oneAdvance();
    await oneAdvance();
    expect(current()).toBe(0);
  });

  test('stops while a page pushed over home covers it, and goes on once home is shown again', async () => {
    const page = fakePageNavigation();
    await mount(THREE, page);
    page.set(false);
    await oneAdvance();
    await oneAdvance();
    expect(current()).toBe(0);
    // Regaining focus starts a new wait. The two advances missed while covered are not made up, so
    // one more leads to index 1.
    page.set(true);
    await oneAdvance();
    expect(current()).toBe(1);
  });

  test('resumes when the app comes back to the foreground', async () => {
    await mount();
    // The time spent in the background does not count: after the return a single advance shows
    // index 1, not 2.
    await act(() => lifecycle?.('background'));
    await oneAdvance();
    expect(current()).toBe(0);
    await act(() => lifecycle?.('active'));
    await oneAdvance();
    expect(current()).toBe(1);
  });

  test('waits while the user drags and 5.5 s after the scroll ends', async () => {
    await mount();
    fireEvent(screen.getByTestId('homeBannerPages'), 'scrollBeginDrag');
    await oneAdvance();
    expect(current()).toBe(0);
    // An offset of 360 is one page width, so the dot moves to index 1 during the scroll, before it
    // has ended.
    fireEvent.scroll(screen.getByTestId('homeBannerPages'), { nativeEvent: { contentOffset: { x: 360, y: 0 } } });
    expect(current()).toBe(1);
    // The end of the scroll starts a full wait: 10 ms before it is over the page is still 1, and
    // after the slide it is 2.
    fireEvent(screen.getByTestId('homeBannerPages'), 'momentumScrollEnd');
    await pass(BANNER_ADVANCE_MS - 10);
    expect(current()).toBe(1);
    await pass(10 + BANNER_SLIDE_MS + 50);
    expect(current()).toBe(2);
  });

  test('one banner: no dots and no advance, and it still opens its sheet', async () => {
    await mount([banner(1)]);
    expect(screen.queryByTestId('homeBannerIndicator')).toBeNull();
    fireEvent.press(screen.getByTestId(`banner-${bannerId(1)}`));
    expect(screen.getByTestId('homeBannerInfoSheet')).toBeOnTheScreen();
  });

  test('the same banners with new titles keep the current one; another order starts again at the first', async () => {
    const rig = await mount();
    await oneAdvance();
    expect(current()).toBe(1);
    // Banner 1 is a new object with another title but the same id, so the ids and their order are
    // unchanged and index 1 stays current.
    rig.rerender([banner(1, { title: 'تازه' }), THREE[1], THREE[2]]);
    await act(async () => {});
    expect(current()).toBe(1);
    // The same three banners in the order 3, 1, 2. The changed order resets the carousel to index
    // 0 instead of following the banner that was shown.
    rig.rerender([THREE[2], THREE[0], THREE[1]]);
    await act(async () => {});
    expect(current()).toBe(0);
  });
});

describe('the page indicator', () => {
  test('says the position in plain digits and jumps on its accessibility actions, wrapping around', async () => {
    await mount();
    const indicator = screen.getByTestId('homeBannerIndicator');
    expect(indicator).toHaveProp('accessibilityLabel', 'بنر 1 از 3');
    // From the first of three, decrement wraps to index 2, and the increment below wraps back to
    // 0.
    fireEvent(indicator, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(current()).toBe(2);
    expect(screen.getByTestId('homeBannerIndicator')).toHaveProp('accessibilityLabel', 'بنر 3 از 3');
    fireEvent(screen.getByTestId('homeBannerIndicator'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(current()).toBe(0);
  });
});

describe('a banner and its sheet', () => {
  test('a page is one labelled button; its sheet offers the action, closes first and then runs it', async () => {
    const rig = await mount();
    const page = screen.getByTestId(`banner-${bannerId(1)}`);
    expect(page).toHaveProp('accessibilityLabel', 'بنر 1، نمایش توضیحات');
    fireEvent.press(page);
    expect(screen.getByText('عنوان 1')).toBeOnTheScreen();
    expect(screen.getByText('زیرعنوان 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('homeBannerInfoCta'));
    // No time passes between the press and these checks, so the sheet does not wait for an
    // animation before it goes and the action is handed on.
    expect(screen.queryByTestId('homeBannerInfoSheet')).toBeNull();
    expect(rig.actions).toEqual([{ type: 'category', target: 'brakes', label: 'شروع یادگیری' }]);
  });

  test('without a title the picture has no text and the sheet takes the accessibility label', async () => {
    await mount();
    expect(screen.queryByTestId(`bannerHeadline-${bannerId(2)}`, { includeHiddenElements: true })).toBeNull();
    // The counterpart of the check above: the same kind of query does find banner 1's headline, so
    // the null for banner 2 comes from its missing title.
    expect(screen.getByTestId(`bannerHeadline-${bannerId(1)}`, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId(`banner-${bannerId(2)}`));
    expect(screen.getByText('بنر 2')).toBeOnTheScreen();
  });

  test.each([
    ['an action of type none', banner(3, { cta: { type: 'none', label: null, target: null } })],
    // The reader refuses one; the carousel checks again all the same.
    ['a blank label', { ...banner(4), action: { type: 'internalRoute', label: ' ', target: '/review' } } as HomeBanner],
  ])('%s opens a sheet without an action button', async (_name, only) => {
    await mount([only]);
    fireEvent.press(screen.getByTestId(`banner-${only.id}`));
    expect(screen.getByTestId('homeBannerInfoSheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('homeBannerInfoCta')).toBeNull();
  });

  test('a second tap while the sheet is open opens nothing more; after closing the advance resumes', async () => {
    await mount();
    fireEvent.press(screen.getByTestId(`banner-${bannerId(1)}`));
    // The banner is pressed again beneath the open sheet. The count of one below shows that the
    // second press was ignored.
    fireEvent.press(screen.getByTestId(`banner-${bannerId(1)}`));
    expect(screen.getAllByTestId('homeBannerInfoSheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('closeHomeBannerInfoButton'));
    await act(async () => {});
    expect(screen.queryByTestId('homeBannerInfoSheet')).toBeNull();
    await oneAdvance();
    expect(current()).toBe(1);
  });

  // The larger the text, the less the picture shows: at 1.2 the action pill is gone, at 1.31 the
  // subtitle too, and the headline stays in all three cases.
  test.each([
    [1, true, true],
    [1.2, true, false],
    [1.31, false, false],
  ])('at a text scale of %d the subtitle shows: %s, the action pill: %s', async (fontScale, subtitle, pill) => {
    // Dimensions is shared by the whole test file, so the old window is kept and put back in the
    // finally block even when an expectation fails.
    const window = Dimensions.get('window');
    try {
      // Set before mounting, so the first render already uses the text scale under test.
      act(() => Dimensions.set({ window: { ...window, width: 390, fontScale } }));
      await mount([banner(1)]);
      // The picture's texts are hidden from readers: the page's label speaks for them.
      const hidden = { includeHiddenElements: true };
      expect(screen.queryByText('زیرعنوان 1', hidden) !== null).toBe(subtitle);
      expect(screen.queryByTestId(`bannerCtaPreview-${bannerId(1)}`, hidden) !== null).toBe(pill);
      expect(screen.getByTestId(`bannerHeadline-${bannerId(1)}`, hidden)).toHaveTextContent('عنوان 1');
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

// Here mount skips its layout event, and the missing frame shows that an empty list takes up no
// space for a placeholder.
test('with no banners nothing is drawn', async () => {
  await mount([]);
  expect(screen.queryByTestId('homeBannerFrame')).toBeNull();
});
