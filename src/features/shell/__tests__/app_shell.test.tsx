import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';

import { createTestContainer, renderApp } from '@/app/router/testing';
import {
  type AnnouncementLaunchCoordinator,
  announcementLaunchCoordinatorProvider,
  type MobileAnnouncement,
  MobileBootstrapController,
  mobileBootstrapControllerProvider,
} from '@/features/bootstrap';

// The home page reports whether its tab is shown.
jest.mock('@/features/home/presentation/home_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTabVisible } = jest.requireActual<typeof import('@/core/widgets/tab_visibility')>(
    '@/core/widgets/tab_visibility',
  );
  return {
    HomePage: function HomePage() {
      return <Text testID="homePage">{useTabVisible() ? 'visible' : 'hidden'}</Text>;
    },
  };
});

const tab = (id: string) => screen.getByTestId(`navTab-${id}`);
/** Lets the loads a page started land before the test ends (the router's timers are fake). */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(50)));
const barHeight = () => StyleSheet.flatten(screen.getByTestId('mainNavigationBar').props.style).height as number;

describe('the navigation bar', () => {
  test('shows home, search, review and account in that visual order with the current tab selected', () => {
    renderApp('/home', createTestContainer().container);
    const bar = within(screen.getByTestId('mainNavigationBar'));
    expect(bar.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'خانه',
      'جستجو',
      'مرور',
      'حساب کاربری',
    ]);
    expect(screen.getByTestId('navIcon-home-selected', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('navIcon-search', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('navIcon-review', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('navIcon-profile', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(tab('home')).toBeSelected();
  });

  test('tapping the current tab returns it to its first page; tapping "جستجو" from home shows its stack as left', async () => {
    const r = renderApp('/words', createTestContainer().container);
    act(() => router.push('/categories/engine'));
    expect(r.getPathname()).toBe('/categories/engine');

    fireEvent.press(tab('home'));
    expect(r.getPathname()).toBe('/home');
    act(() => router.push('/home/categories/brakes'));

    fireEvent.press(tab('search'));
    expect(r.getPathname()).toBe('/categories/engine');
    expect(screen.getByTestId('navIcon-search-selected', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(tab('search'));
    expect(r.getPathname()).toBe('/words');

    fireEvent.press(tab('home'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
    fireEvent.press(tab('home'));
    expect(r.getPathname()).toBe('/home');
    await settle();
  });

  test('a hidden tab stays alive and knows it is hidden', async () => {
    renderApp('/home', createTestContainer().container);
    expect(screen.getByTestId('homePage')).toHaveTextContent('visible');
    fireEvent.press(tab('review'));
    expect(screen.getByTestId('homePage', { includeHiddenElements: true })).toHaveTextContent('hidden');
    fireEvent.press(tab('home'));
    expect(screen.getByTestId('homePage')).toHaveTextContent('visible');
    await settle();
  });

  test('the bar is never lower than 64 and grows with large text', () => {
    const window = Dimensions.get('window');
    try {
      renderApp('/home', createTestContainer().container);
      act(() => Dimensions.set({ window: { ...window, width: 390, fontScale: 1 } }));
      expect(barHeight()).toBe(64);
      act(() => Dimensions.set({ window: { ...window, width: 390, fontScale: 2 } }));
      expect(barHeight()).toBeGreaterThan(64);
      act(() => Dimensions.set({ window: { ...window, width: 240, fontScale: 0.85 } }));
      expect(barHeight()).toBeGreaterThanOrEqual(64);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('the announcement trigger', () => {
  class TestBootstrapController extends MobileBootstrapController {
    publish(announcements: readonly MobileAnnouncement[]) {
      this.state = { ...this.state, latestConfig: { ...this.state.latestConfig, announcements }, source: 'fresh' };
    }
  }

  // The trigger passes announcements through without reading them.
  const first = { id: '01HZY8J9W3X5V7T9K2M4N6P8Q0' } as MobileAnnouncement;
  const second = { id: '01HZY8J9W3X5V7T9K2M4N6P8Q1' } as MobileAnnouncement;

  test('a configuration refreshed with an announcement after the shell appeared shows it; nothing more in the same run', async () => {
    let claimed = false;
    const coordinator: AnnouncementLaunchCoordinator = {
      claim: jest.fn(async (list) => (claimed ? null : ((claimed = true), list[0]))),
      showAnnouncementSheet: jest.fn(async () => {}),
    };
    const app = createTestContainer({}, [
      mobileBootstrapControllerProvider.overrideWith(() => new TestBootstrapController()),
      announcementLaunchCoordinatorProvider.overrideWithValue(coordinator),
    ]);
    renderApp('/home', app.container);
    const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));
    await nextFrame();
    // the built-in configuration has no announcements: the coordinator is not asked
    expect(coordinator.claim).not.toHaveBeenCalled();

    const bootstrap = app.container.read(mobileBootstrapControllerProvider.notifier) as TestBootstrapController;
    act(() => bootstrap.publish([first]));
    await nextFrame();
    expect(coordinator.showAnnouncementSheet).toHaveBeenCalledWith(first);

    act(() => bootstrap.publish([second]));
    await nextFrame();
    expect(coordinator.claim).toHaveBeenCalledTimes(2);
    expect(coordinator.showAnnouncementSheet).toHaveBeenCalledTimes(1);
  });
});
