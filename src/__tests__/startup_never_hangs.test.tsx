/*
 * Loads the app's entry module with its Expo packages mocked and checks that the routed app still
 * appears when nothing about the fonts ever settles. The mocked registerRootComponent keeps the
 * root component in a shared object instead of mounting it. The test sets its spies, requires the
 * entry, renders the captured root and then moves fake time forward by FONT_WAIT_MS. That order
 * matters, because the entry starts working as soon as it is required.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FONT_WAIT_MS } from '@/app/startup';
import { systemChrome } from '@/core/platform/system_chrome';
import { builtInBootstrapConfig, MobileBootstrapController } from '@/features/bootstrap';

// The entry over the real start-up, whose fonts never load and whose edge-to-edge step throws.
jest.mock('@expo/metro-runtime', () => ({}));
// Jest hoists this factory above the imports, so the holder is created inside it and exported
// beside registerRootComponent; requireMock below reads the same object back.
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
// A promise that neither resolves nor rejects, so the test can get past the fonts only by the
// passing of fake time.
jest.mock('expo-font', () => ({ loadAsync: () => new Promise(() => {}) }));
jest.mock('@/core/platform/license_registry', () => ({ registerFontLicense: () => {} }));

const { registered } = jest.requireMock<{ registered: { root: ComponentType } }>('expo');
const { SplashScreen: launchScreen } = jest.requireMock<{ SplashScreen: { hideAsync: jest.Mock } }>('expo-router');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('with fonts that never load and a start-up step that throws, the app frame shows and the launch screen goes', async () => {
  jest.spyOn(systemChrome, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(systemChrome, 'keepPhysicalSides').mockImplementation(() => {});
  jest.spyOn(systemChrome, 'enableEdgeToEdge').mockRejectedValue(new Error('edge-to-edge refused'));
  jest.spyOn(systemChrome, 'applySystemBarStyle').mockImplementation(() => {});
  // Spying on the prototype reaches whichever controller instance the start-up creates itself.
  jest.spyOn(MobileBootstrapController.prototype, 'initializeForLaunch').mockResolvedValue(builtInBootstrapConfig);
  // The entry starts the app as it is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the spies are in place
  require('../main');
  const Root = registered.root;
  render(<Root />);

  // The async form also lets promise callbacks run between timers, and act applies the React
  // updates they cause before the assertions.
  await act(() => jest.advanceTimersByTimeAsync(FONT_WAIT_MS));
  expect(screen.getByTestId('routedApp')).toBeOnTheScreen();
  expect(launchScreen.hideAsync).toHaveBeenCalledTimes(1);
});
