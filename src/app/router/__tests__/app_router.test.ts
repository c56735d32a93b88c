/*
 * Checks the router object that the app's container provides and the observer that detects page
 * changes. The router tests drive the real onboarding, sign-in and splash holders over in-memory
 * channels and watch the refresh counter and the redirects that follow from their state. The
 * observer tests need no container: they feed hand-built navigation states to `observe` and count
 * the callbacks.
 */
import { ProviderContainer } from '@/core/state';
import { SpeechCoordinator, speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { authControllerProvider, splashReadyProvider } from '@/features/auth';
import { onboardingControllerProvider } from '@/features/onboarding';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';

import { appRouterProvider } from '../app_router';
import { SpeechRouteObserver, type ObservedNavigationState } from '../speech_route_observer';

/**
 * Only `stop` is replaced on an otherwise real coordinator, so a test can watch it or make it
 * fail.
 */
function setup(stop: () => Promise<void> = async () => {}) {
  const channels = createInMemoryPlatformChannels();
  const container = new ProviderContainer({
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      speechCoordinatorProvider.overrideWith((ref) => Object.assign(new SpeechCoordinator(ref), { stop })),
    ],
  });
  const router = container.read(appRouterProvider);
  return { container, router, channels };
}

describe('appRouterProvider', () => {
  test('starts at 0 and counts every notification of the three holders, reading the values only when asked', async () => {
    const { container, router, channels } = setup();
    expect(router.refreshCount).toBe(0);
    expect(router.resolve('/home')).toMatchObject({ kind: 'redirect', location: '/splash' });

    // Stored before `initialize`, which reads it; with onboarding complete and nobody signed in,
    // `/library` ends at `/login` below.
    channels.learningStorage.values.set('tavorn.app.v1.onboarding', 'complete');
    await container.read(onboardingControllerProvider.notifier).initialize();
    await container.read(authControllerProvider.notifier).initialize();
    container.read(splashReadyProvider.notifier).complete();
    // One notification from each holder: onboarding, sign-in, then the splash.
    expect(router.refreshCount).toBe(3);
    expect(router.resolve('/library')).toMatchObject({ kind: 'redirect', location: '/login' });
  });

  test('a counter change tells its subscribers', () => {
    const { container, router } = setup();
    const seen: number[] = [];
    const stop = router.subscribe(() => seen.push(router.refreshCount));
    container.read(splashReadyProvider.notifier).complete();
    stop();
    // The subscription has ended by now, so `seen` must keep its single entry whatever the sign-in
    // holder reports.
    container.read(authControllerProvider.notifier).initialize();
    expect(seen).toEqual([1]);
  });

  test('stopping speech goes to the speech coordinator, and a failing stop never reaches the navigation', () => {
    // Throws during the call instead of returning a rejected promise, so handling rejections alone
    // would not keep the error from the caller.
    const stop = jest.fn((): Promise<void> => {
      throw new Error('engine gone');
    });
    const { router } = setup(stop);
    expect(() => router.stopSpeech()).not.toThrow();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('SpeechRouteObserver', () => {
  // Builds a root, its tab navigator and a stack per tab, with each key doubling as the route
  // name. Without `searchStack` the search tab has no state, like a tab that has not been opened.
  const tabs = (homeStack: string[], searchStack?: string[]): ObservedNavigationState => ({
    key: 'root',
    routes: [
      {
        key: 'tabs',
        name: '(tabs)',
        state: {
          key: 'tab-nav',
          routes: [
            {
              key: 'search',
              name: '(search)',
              state: searchStack && { key: 's', routes: searchStack.map((k) => ({ key: k, name: k })) },
            },
            { key: 'home', name: '(home)', state: { key: 'h', routes: homeStack.map((k) => ({ key: k, name: k })) } },
          ],
        },
      },
    ],
  });

  test('a push, pop or replacement on a nested navigator stops speech; the first state and unchanged states do not', () => {
    const onChange = jest.fn();
    const observer = new SpeechRouteObserver(onChange);
    observer.observe(tabs(['home']));
    // A new object with the same keys, so the observer has to compare content, not identity.
    observer.observe(tabs(['home']));
    expect(onChange).not.toHaveBeenCalled();
    observer.observe(tabs(['home', 'category-1'])); // push
    // The stack stays two deep and only the top key differs, so comparing depths would miss this
    // change.
    observer.observe(tabs(['home', 'category-2'])); // replace
    observer.observe(tabs(['home'])); // pop
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
