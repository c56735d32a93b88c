/*
 * Renders the root component that loading `../main` registers, with the router, the launch screen
 * and start-up replaced by mocks. The mocks keep the registered root and the resolver of the
 * start-up promise, so the test itself decides when start-up finishes and can look at the screen
 * before and after.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ProviderContainer } from '@/core/state';

// Loaded with the mocks below in place (they are hoisted above the imports).
import '../main';

// The entry's collaborators: the registered root, the platform's launch screen, start-up and the router.
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo', () => {
  const registered: { root?: ComponentType } = {};
  return { registered, registerRootComponent: (root: ComponentType) => (registered.root = root) };
});
jest.mock('expo-router', () => ({
  SplashScreen: { preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => {}) },
}));
jest.mock('expo-router/build/qualified-entry', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <Text testID="routedApp">app</Text> };
});
jest.mock('@/app/startup', () => {
  const startup: { finish?: (container: ProviderContainer) => void } = {};
  // `finish` is the promise's own resolver and exists only once `startApp` has been called.
  return { startup, startApp: () => new Promise((resolve) => (startup.finish = resolve)) };
});

const { registered } = jest.requireMock<{ registered: { root: ComponentType } }>('expo');
const { SplashScreen: launchScreen } = jest.requireMock<{
  SplashScreen: { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock };
}>('expo-router');
const { startup } = jest.requireMock<{ startup: { finish: (container: ProviderContainer) => void } }>('@/app/startup');

test('the launch screen stays until start-up has installed the configuration, then gives way to the app', async () => {
  expect(launchScreen.preventAutoHideAsync).toHaveBeenCalled();
  const Root = registered.root;
  const screen = render(<Root />);
  // Flushes pending effects and promises, so the two absence checks see a settled tree and not
  // merely the first render.
  await act(async () => {});
  expect(screen.queryByTestId('routedApp')).toBeNull();
  expect(launchScreen.hideAsync).not.toHaveBeenCalled();

  await act(async () => startup.finish(new ProviderContainer()));
  expect(screen.getByTestId('routedApp')).toBeOnTheScreen();
  expect(launchScreen.hideAsync).toHaveBeenCalledTimes(1);
});
