/*
 * Checks the splash at three levels: the startup sequence alone, the page inside a full app
 * container, and the animated car. The sequence is run with hand-made steps that log events and
 * elapsed fake time, which shows exactly when readiness is reported. The page and the car are
 * rendered through `renderWith`, which decides what is in storage and which configuration is
 * cached. Time moves only when a test advances the fake timers, and the mocked platform motion
 * setting can be changed through `platformChanged`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { launchConfigurationHttpTransportProvider } from '@/core/network';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { createAppContainer } from '@/app/composition';
import { ContainerProvider, Notifier, notifierProvider } from '@/core/state';
import {
  builtInBootstrapConfig,
  encodeBootstrapCacheRecord,
  type MobileBootstrapConfig,
  parseMobileBootstrapConfig,
} from '@/features/bootstrap';
import { configJson, splashJson } from '@/features/bootstrap/testing/bootstrap_fixtures';
import { BootstrapTransport } from '@/features/bootstrap/testing/bootstrap_transport';
import { onboardingControllerProvider } from '@/features/onboarding';
import { reduceMotionProvider } from '@/features/settings';

import { authControllerProvider } from '../application/auth_controller';
import { runSplashStartup, type SplashStartup, splashReadyProvider } from '../application/splash_ready_controller';
import { SplashPage } from '../presentation/splash_page';
import { CarSplashLoader } from '../presentation/widgets/car_splash_loader';

// The platform's motion answer, and the handler through which it reports changes.
let platformChanged: (reduced: boolean) => void = () => {};
// The platform allows animation at first, so what stops the car is a change made by the test.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _event: string,
  handler: (value: boolean) => void,
) => {
  // Keeps the handler of the latest subscription, whichever event it was for.
  platformChanged = handler;
  return { remove: () => {} };
}) as typeof AccessibilityInfo.addEventListener);

// These timers also fake `Date`, so the elapsed times measured in `startup` follow the advanced
// time exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The values pass through the real parser, so the tests use a configuration in the form the app
 * would get.
 */
function launchConfig(splash: Record<string, unknown>): MobileBootstrapConfig {
  return parseMobileBootstrapConfig(configJson({ splash: splashJson(splash) }));
}

describe('readiness', () => {
  // Builds the steps for `runSplashStartup` with a chosen delay in milliseconds for the session
  // and the configuration, 0 if not given. `events` records the order in which things finish, and
  // `hide` makes the splash count as gone.
  function startup(config: MobileBootstrapConfig, timings: { session?: number; launch?: number } = {}) {
    const events: string[] = [];
    let shown = true;
    const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const steps: SplashStartup = {
      readOnboarding: async () => void events.push('onboarding'),
      restoreSession: () => delay(timings.session ?? 0).then(() => void events.push('session')),
      launchConfiguration: () => delay(timings.launch ?? 0).then(() => config),
      wait: delay,
      isShown: () => shown,
      complete: () => void events.push(`ready at ${Date.now() - start}`),
    };
    // Declared after `steps`, which is fine because `complete` reads it only once the startup is
    // running.
    const start = Date.now();
    return { steps, events, hide: () => (shown = false) };
  }

  test('the minimum time is waited from the moment the configuration is known, together with the jobs', async () => {
    const { steps, events } = startup(launchConfig({ minimum_duration_ms: 3000 }), { session: 200, launch: 500 });
    const done = runSplashStartup(steps);
    // The configuration arrives at 500 ms and the minimum adds 3000, so readiness is due at 3500.
    // The session job finishes at 200 and adds nothing, because it runs alongside.
    await jest.advanceTimersByTimeAsync(3499);
    expect(events).toEqual(['onboarding', 'session']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['onboarding', 'session', 'ready at 3500']);
  });

  test('with the splash disabled readiness comes as soon as both jobs are done', async () => {
    const { steps, events } = startup(launchConfig({ enabled: false, minimum_duration_ms: 5000 }), { session: 200 });
    const done = runSplashStartup(steps);
    // The configured 5000 ms is ignored when the splash is off; only the 200 ms session job is
    // waited for.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(events).toContain('ready at 200');
  });

  test('a failing job still completes readiness and passes the failure on', async () => {
    const { steps, events } = startup(launchConfig({ minimum_duration_ms: 500 }));
    steps.restoreSession = () => Promise.reject(new Error('store locked'));
    const done = runSplashStartup(steps);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(done).rejects.toThrow('store locked');
    await jest.advanceTimersByTimeAsync(500);
    await outcome;
    // The failure does not cut the minimum time short either.
    expect(events).toContain('ready at 500');
  });

  test('a splash no longer shown reports nothing', async () => {
    const { steps, events, hide } = startup(launchConfig({ minimum_duration_ms: 500 }));
    const done = runSplashStartup(steps);
    // Hidden after the startup began but before its wait ended, so the check has to come at the
    // end. The run itself still resolves normally.
    hide();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(events.some((event) => event.startsWith('ready'))).toBe(false);
  });
});

/**
 * A switch a test can flip while the page is mounted. `renderWith` makes `reduceMotionProvider`
 * follow it.
 */
class MotionSetting extends Notifier<boolean> {
  build() {
    return false;
  }
  set(value: boolean) {
    this.state = value;
  }
}
const motionSettingProvider = notifierProvider(() => new MotionSetting());

/**
 * Renders an element in a full app container with onboarding already completed. The launch
 * configuration request is answered with 304, which carries no new configuration, so the page
 * shows `cache` if given and the built-in configuration otherwise.
 */
function renderWith(element: React.ReactElement, cache?: MobileBootstrapConfig) {
  const channels = createInMemoryPlatformChannels();
  channels.learningStorage.values.set('tavorn.app.v1.onboarding', 'complete');
  if (cache) {
    channels.learningStorage.values.set(
      'tavorn.app.v1.mobile_bootstrap',
      encodeBootstrapCacheRecord({ config: cache, fetchedAt: new Date(), etag: null }),
    );
  }
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      launchConfigurationHttpTransportProvider.overrideWithValue(new BootstrapTransport(() => ({ status: 304 }))),
      reduceMotionProvider.overrideWith((ref) => ref.watch(motionSettingProvider)),
    ],
  });
  render(<ContainerProvider container={container}>{element}</ContainerProvider>);
  return { container, channels };
}

describe('the splash page', () => {
  test('with a cached splash it shows the slogan and car, and is ready after the cached minimum', async () => {
    const { container } = renderWith(
      <SplashPage />,
      launchConfig({ slogan: 'واژه به واژه', minimum_duration_ms: 2000 }),
    );
    // An empty `act` lets pending promises settle without moving the clock.
    await act(async () => {});
    expect(screen.getByTestId('splashSlogan')).toHaveTextContent('واژه به واژه');
    // A configured slogan may open with a Latin word: the paragraph is right to left all the same.
    expect(screen.getByTestId('splashSlogan')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByLabelText('در حال آماده‌سازی Tavorn')).toBeOnTheScreen();
    // The startup jobs are done by now: onboarding was read as complete, and no session was
    // stored.
    expect(container.read(onboardingControllerProvider)).toBe(true);
    expect(container.read(authControllerProvider).status).toBe('unauthenticated');

    // The cached configuration is known without any time passing, so the 2000 ms minimum counts
    // from zero: not ready at 1999, ready one millisecond later.
    await act(async () => void (await jest.advanceTimersByTimeAsync(1999)));
    expect(container.read(splashReadyProvider)).toBe(false);
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(container.read(splashReadyProvider)).toBe(true);
  });

  test('with the splash disabled only the background shows and readiness does not wait', async () => {
    const { container } = renderWith(<SplashPage />, launchConfig({ enabled: false, minimum_duration_ms: 3000 }));
    await act(async () => {});
    expect(screen.queryByTestId('splashContent')).toBeNull();
    // Ready although no timer was advanced, so the 3000 ms minimum was not applied.
    expect(container.read(splashReadyProvider)).toBe(true);
  });

  test('on Android a slogan opening with a Latin word carries the right-to-left mark, which Android reads', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderWith(<SplashPage />, launchConfig({ slogan: 'Tavorn، واژه به واژه' }));
    await act(async () => {});
    // The mark is invisible, so it is written as an escape and the raw prop is compared exactly.
    expect(screen.getByTestId('splashSlogan').props.children).toBe('\u200FTavorn، واژه به واژه');
  });

  test('without a cache the built-in splash shows its slogan', async () => {
    renderWith(<SplashPage />);
    await act(async () => {});
    expect(screen.getByTestId('splashSlogan')).toHaveTextContent(builtInBootstrapConfig.splash.slogan);
  });
});

describe('the car', () => {
  // Where one road dash begins. It is 16 in the starting position, so another value means the car
  // is driving.
  const dashStart = () => screen.getByTestId('carSplashDash-1').props.x1 as number;

  test('drives, stands still in its starting position while either switch asks for less motion, and drives again', async () => {
    const { container } = renderWith(<CarSplashLoader />);
    await act(async () => {}); // the platform answers: animations allowed
    await act(async () => void (await jest.advanceTimersByTimeAsync(450)));
    expect(dashStart()).not.toBe(16);

    act(() => container.read(motionSettingProvider.notifier).set(true));
    await act(async () => void (await jest.advanceTimersByTimeAsync(450)));
    // The car goes back to its starting position rather than freezing where it was.
    expect(dashStart()).toBe(16);

    act(() => container.read(motionSettingProvider.notifier).set(false));
    await act(async () => void (await jest.advanceTimersByTimeAsync(450)));
    expect(dashStart()).not.toBe(16);

    // The app's own switch is off again here, so the platform's report alone must be enough to
    // stop the car.
    act(() => platformChanged(true));
    await act(async () => void (await jest.advanceTimersByTimeAsync(450)));
    expect(dashStart()).toBe(16);
  });
});
