/*
 * Checks the gear's rotation, its two sizes and the two switches that stop it: the app's own
 * setting and the platform's request. mount renders the indicator, waits for the platform's first
 * answer and returns a function that flips the app setting. Time then moves through advance on the
 * fake clock, and angle reads the rotation that results.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Notifier, notifierProvider, ContainerProvider, ProviderContainer } from '@/core/state';
import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';

import { reduceMotionSettingProvider } from '../motion';
import { GEAR_TURN_MS, TavornLoadingIndicator } from '../tavorn_loading';

// The platform's switch that removes animations, driven by the test.
const setPlatformReduceMotion = drivePlatformReduceMotion();

class Switch extends Notifier<boolean> {
  build() {
    return false;
  }
  set(value: boolean) {
    this.state = value;
  }
}
const settingSwitch = notifierProvider(() => new Switch());

/**
 * Picks the rotation out of the transform list, whatever else is in it. Without one it returns an
 * empty string, which equals none of the expected angles.
 */
function angle(): string {
  const style = StyleSheet.flatten(screen.getByTestId('tavornLoadingRotation').props.style);
  const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate)?.rotate ?? '';
  return rotate;
}

async function mount(compact = false) {
  // The override watches the switch instead of fixing a value, so a change reaches the indicator
  // while it is mounted.
  const container = new ProviderContainer({
    overrides: [reduceMotionSettingProvider.overrideWith((ref) => ref.watch(settingSwitch))],
  });
  render(
    <ContainerProvider container={container}>
      <TavornLoadingIndicator compact={compact} />
    </ContainerProvider>,
  );
  await act(async () => {}); // the platform's first answer
  return { setSetting: (on: boolean) => act(() => container.read(settingSwitch.notifier).set(on)) };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TavornLoadingIndicator', () => {
  test('turns once per 2200 ms and carries its label', async () => {
    await mount();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
    // A quarter of 2200 ms is 550 ms, hence 90 degrees.
    advance(GEAR_TURN_MS / 4);
    expect(angle()).toBe('90deg');
    advance(GEAR_TURN_MS / 4);
    expect(angle()).toBe('180deg');
    // a full turn starts the next one
    advance(GEAR_TURN_MS / 2 + GEAR_TURN_MS / 4);
    // 2750 ms have passed in all, one turn and a quarter, so the angle is 90 again and not 450.
    expect(angle()).toBe('90deg');
  });

  test('the app setting stops the gear at once at its initial angle, and switching it off starts it again', async () => {
    const { setSetting } = await mount();
    advance(GEAR_TURN_MS / 4);
    setSetting(true);
    expect(angle()).toBe('0deg');
    // A gear still turning would stand at another angle after a third of a turn.
    advance(GEAR_TURN_MS / 3);
    expect(angle()).toBe('0deg');
    setSetting(false);
    advance(GEAR_TURN_MS / 4);
    // Only movement is asked for here; the exact angle after the restart is left open.
    expect(angle()).not.toBe('0deg');
  });

  test("the platform's request to remove animations keeps the gear still", async () => {
    await mount(true);
    act(() => setPlatformReduceMotion(true));
    advance(GEAR_TURN_MS / 2);
    expect(angle()).toBe('0deg');
    // The driver is made once for the whole module, so the request is withdrawn instead of being
    // left on.
    act(() => setPlatformReduceMotion(false));
  });

  test('sizes: compact 22 in a 26 box, normal 34 in a 48 box', async () => {
    // A function, because the box must be read again from the second tree after the remount.
    const box = () => StyleSheet.flatten(screen.getByLabelText('در حال بارگذاری').props.style);
    await mount(true);
    expect(screen.getByTestId('tavornLoadingGear', { includeHiddenElements: true }).props.width).toBe(22);
    expect(box()).toMatchObject({ width: 26, height: 26 });
    screen.unmount();
    await mount(false);
    expect(screen.getByTestId('tavornLoadingGear', { includeHiddenElements: true }).props.width).toBe(34);
    expect(box()).toMatchObject({ width: 48, height: 48 });
  });
});
