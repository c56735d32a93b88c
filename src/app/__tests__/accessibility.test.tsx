import { act, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';

/** Lets the loads a page started land before the test ends (the router's timers are fake). */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(50)));

// Every pressable control whose face shows only an icon is named for screen readers in
// Persian and says what it is and in which state.
describe('icon buttons of the shell and the shared app bar', () => {
  test.each([
    ['/home', null, 'navTab-home', 'tab', 'خانه', { selected: true }],
    ['/home', null, 'navTab-search', 'tab', 'جستجو', { selected: false }],
    ['/home', null, 'navTab-review', 'tab', 'مرور', { selected: false }],
    ['/home', null, 'navTab-profile', 'tab', 'حساب کاربری', { selected: false }],
    ['/dtc', '/dtc/P0301', 'appBarBack', 'button', 'بازگشت', {}],
  ] as const)('on %s (then %s), %s is a %s named "%s"', async (url, pushed, testID, role, label, state) => {
    renderApp(url, createTestContainer().container);
    if (pushed) act(() => router.push(pushed));
    const control = screen.getAllByTestId(testID).at(-1)!;
    expect(control).toHaveAccessibleName(label);
    expect(control.props.accessibilityRole).toBe(role);
    expect(control.props.accessibilityState ?? {}).toMatchObject(state);
    await settle();
  });

  test('the tab bar is a tab list and its icons are not read out beside their labels', async () => {
    renderApp('/home', createTestContainer().container);
    const bar = screen.getByTestId('mainNavigationBar');
    expect(bar.props.accessibilityRole).toBe('tablist');
    expect(within(bar).queryAllByRole('image')).toHaveLength(0);
    await settle();
  });
});
