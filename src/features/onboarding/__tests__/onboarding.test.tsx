/*
 * Tests onboarding from the stored flag up to the rendered page. The flag and page tests build
 * their own in-memory channels and container through `setup`, so they can seed the store, make it
 * fail and read back what was written. The page tests run on fake timers, because turning a page
 * and resizing the dots are timed animations. The last group checks the two pure functions for
 * image height and page settling with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ContainerProvider, ProviderContainer } from '@/core/state';

import { onboardingControllerProvider } from '../application/onboarding_controller';
import { slideImageHeight } from '../presentation/onboarding_slides';
import { OnboardingPage } from '../presentation/onboarding_page';
import { PAGE_TURN_MS, settledPage } from '../presentation/slide_pager';

// Jest hoists this call above the imports, so the page receives the mocked router. `replace` is
// the one router method the page calls.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The full key as the platform store sees it. The controller passes just "onboarding", so these
 * tests also pin the prefix put before it.
 */
const FLAG_KEY = 'tavorn.app.v1.onboarding';

/**
 * Leaving out `stored` leaves the key absent, which is the state of a first run.
 */
function setup(stored?: string) {
  const channels = createInMemoryPlatformChannels();
  if (stored !== undefined) channels.learningStorage.values.set(FLAG_KEY, stored);
  const container = new ProviderContainer({
    retry: false,
    overrides: [platformChannelsProvider.overrideWithValue(channels)],
  });
  return { channels, container, controller: container.read(onboardingControllerProvider.notifier) };
}

describe('the onboarding flag', () => {
  // The comparison is exact: another word or a different letter case reads as not complete.
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['complete', true],
    ['done', false],
    ['Complete', false],
  ])('stored %j reads as %s', async (stored, complete) => {
    const { container, controller } = setup(stored);
    // Before `initialize` the flag is false even when "complete" is stored.
    expect(container.read(onboardingControllerProvider)).toBe(false);
    await controller.initialize();
    expect(container.read(onboardingControllerProvider)).toBe(complete);
  });

  test('completing sets the flag at once and stores "complete"', async () => {
    const { container, controller, channels } = setup();
    // Not awaited yet: `complete` sets the state before its first await, so the flag must already
    // be true on the next line while the write is still pending.
    const done = controller.complete();
    expect(container.read(onboardingControllerProvider)).toBe(true);
    await done;
    expect(channels.learningStorage.values.get(FLAG_KEY)).toBe('complete');
  });
});

describe('the onboarding page', () => {
  // Under real timers the tests would have to wait out each animation.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
  });

  // The initial metrics matter: the provider holds back its children until it knows the insets,
  // and no native measurement arrives in a test.
  function renderPage() {
    const app = setup();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <ContainerProvider container={app.container}>
          <OnboardingPage />
        </ContainerProvider>
      </SafeAreaProvider>,
    );
    return app;
  }

  // The dot's style is an array with an animated width, so it is flattened before the width is
  // read.
  const dotWidth = (i: number) => StyleSheet.flatten(screen.getByTestId(`onboardingDot${i}`).props.style).width;
  const indicator = () => screen.getByTestId('onboardingPageIndicator').props.accessibilityLabel;
  const nextButton = () => screen.getByTestId('onboardingNextButton');
  const turnPage = () => {
    fireEvent.press(nextButton());
    // The page turn, then the dots' own change.
    act(() => jest.advanceTimersByTime(PAGE_TURN_MS + 20));
    // The dots start moving once the settled page has updated the index, so their 200 ms run needs
    // a second advance after the turn's 260 ms.
    act(() => jest.advanceTimersByTime(250));
  };

  test('opens on the first slide with its dot wide; the button turns pages until the last slide', async () => {
    renderPage();
    expect(screen.getByTestId('onboardingTitle0')).toHaveTextContent('منوال و دیاگ را راحت‌تر بفهم');
    expect(indicator()).toBe('مرحله 1 از 3');
    expect([dotWidth(0), dotWidth(1), dotWidth(2)]).toEqual([24, 8, 8]);
    expect(nextButton()).toHaveTextContent('ادامه');

    turnPage();
    expect(indicator()).toBe('مرحله 2 از 3');
    expect([dotWidth(0), dotWidth(1), dotWidth(2)]).toEqual([8, 24, 8]);
    turnPage();
    expect(indicator()).toBe('مرحله 3 از 3');
    expect(nextButton()).toHaveTextContent('ورود به Tavorn');
  });

  test('the last slide’s button completes onboarding and goes on to sign-in', async () => {
    const { channels } = renderPage();
    turnPage();
    turnPage();
    // The async `act` lets the pending write and the code after it finish before the expectations
    // run.
    await act(async () => void fireEvent.press(nextButton()));
    expect(channels.learningStorage.values.get(FLAG_KEY)).toBe('complete');
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  test('skipping on the first slide stores the flag before going to sign-in', async () => {
    const { channels } = renderPage();
    (router.replace as jest.Mock).mockImplementation(() => {
      expect(channels.learningStorage.values.get(FLAG_KEY)).toBe('complete');
    });
    await act(async () => void fireEvent.press(screen.getByText('رد کردن')));
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  test('a failing store leaves the user on the page without a crash', async () => {
    const { channels, container } = renderPage();
    // Makes the write reject, which happens after the controller has set its state and before the
    // page would navigate.
    channels.learningStorage.failures.write = new Error('disk full');
    await act(async () => void fireEvent.press(screen.getByTestId('skipOnboardingButton')));
    expect(router.replace).not.toHaveBeenCalled();
    // The flag is set for this run, so the redirect still moves on to sign-in.
    expect(container.read(onboardingControllerProvider)).toBe(true);
  });
});

describe('layout and paging rules', () => {
  // The first and last rows meet the limits: 400 × 0.38 is 152, raised to 170, and 900 × 0.48 is
  // 432, cut to 340. The middle rows show that 560 itself already takes the larger share.
  test.each<[number, number]>([
    [400, 170],
    [540, 205.2],
    [560, 268.8],
    [900, 340],
  ])('a slide %d high shows an image %d high', (available, image) => {
    expect(slideImageHeight(available)).toBeCloseTo(image);
  });

  // The first two rows are slow drags and round to the nearest page. The others are flicks: 0.2
  // goes up to 1 and 1.8 goes down to 1, while 2.3 and -0.2 would reach 3 and -1 and are held to
  // the ends, 2 and 0.
  test.each<[number, number, number]>([
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, 0.5, 1],
    [1.8, -0.5, 1],
    [2.3, 1, 2],
    [-0.2, -1, 0],
  ])('a drag ending at %d with velocity %d settles on page %d', (position, velocity, page) => {
    expect(settledPage(position, velocity, 3)).toBe(page);
  });
});
