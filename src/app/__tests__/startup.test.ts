/*
 * Checks that `startApp` finishes whatever its parts do: platform steps that refuse, fonts that
 * fail or never load, and steps that never answer. `stepsWith` replaces the platform steps, the
 * font licence and the launch configuration, and `start` then launches the app and records the
 * outcome. Fake timers let each test stop one millisecond before a wait ends and then cross it.
 * The replacements must be in place before `start` is called.
 */
import { registerFontLicense } from '@/core/platform/license_registry';
import { systemChrome } from '@/core/platform/system_chrome';
import { builtInBootstrapConfig, MobileBootstrapController } from '@/features/bootstrap';

import { FONT_WAIT_MS, STEP_WAIT_MS, startApp } from '../startup';

// The font loader as the test sets it: by default a load that never ends.
let mockLoadFonts: () => Promise<void> = () => new Promise(() => {});
// The arrow looks up `mockLoadFonts` at each call, so a test can swap the loader by assigning the
// variable. Jest moves this mock above the imports and accepts the outside variable because its
// name begins with "mock".
jest.mock('expo-font', () => ({ loadAsync: () => mockLoadFonts() }));
jest.mock('@/core/platform/license_registry', () => ({ registerFontLicense: jest.fn() }));

type Step = 'lockPortraitUp' | 'keepPhysicalSides' | 'enableEdgeToEdge' | 'applySystemBarStyle';
const STEPS: readonly Step[] = ['lockPortraitUp', 'keepPhysicalSides', 'enableEdgeToEdge', 'applySystemBarStyle'];
/**
 * These steps return nothing, so they fail by throwing during the call; the other two fail through
 * a rejected promise. `stepsWith` imitates both.
 */
const SYNC: readonly Step[] = ['keepPhysicalSides', 'applySystemBarStyle'];
type Failing = Step | 'registerFontLicense' | 'launchConfiguration';

/** Every platform step and the launch configuration succeed, except `failing`, which throws. */
function stepsWith(failing: Failing | null) {
  const refused = () => new Error(`${failing} refused`);
  const ran = STEPS.map((step) =>
    jest.spyOn(systemChrome, step).mockImplementation((() => {
      if (step !== failing) return SYNC.includes(step) ? undefined : Promise.resolve();
      if (SYNC.includes(step)) throw refused();
      return Promise.reject(refused());
    }) as never),
  );
  // This mock is created once for the whole file, so it is reset here; otherwise calls from
  // earlier tests would add to the count of one expected below.
  jest
    .mocked(registerFontLicense)
    .mockReset()
    .mockImplementation(() => {
      if (failing === 'registerFontLicense') throw refused();
    });
  // Spying on the prototype covers whichever controller instance start-up creates.
  const install = jest
    .spyOn(MobileBootstrapController.prototype, 'initializeForLaunch')
    .mockImplementation(async () => {
      if (failing === 'launchConfiguration') throw refused();
      return builtInBootstrapConfig;
    });
  return { ran, install };
}

/** Starts the app; `outcome()` tells how start-up stands so far. */
function start() {
  let outcome: 'waiting' | 'started' | 'failed' = 'waiting';
  // Handling both results turns a rejection into 'failed' instead of leaving it unhandled.
  startApp().then(
    () => (outcome = 'started'),
    () => (outcome = 'failed'),
  );
  return () => outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockLoadFonts = () => new Promise(() => {});
});

test.each<[string, Failing | null]>([
  ['every step done', null],
  ['the orientation lock refused', 'lockPortraitUp'],
  ['the physical sides refused', 'keepPhysicalSides'],
  ['edge-to-edge refused', 'enableEdgeToEdge'],
  ['the bar style refused', 'applySystemBarStyle'],
  ['the font licence refused', 'registerFontLicense'],
  ['the launch configuration failing', 'launchConfiguration'],
])('with fonts that never load and %s, start-up ends once the font wait is over', async (_, failing) => {
  const { ran, install } = stepsWith(failing);
  const outcome = start();
  // One millisecond short of the font wait, the fonts are all that is still pending.
  await jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
  // The fonts are still waited for, and every step after a failing one has run.
  expect(outcome()).toBe('waiting');
  // A count of exactly one covers the failing step too: it is tried once and not repeated.
  for (const step of ran) expect(step).toHaveBeenCalledTimes(1);
  expect(registerFontLicense).toHaveBeenCalledTimes(1);
  expect(install).toHaveBeenCalledTimes(1);

  await jest.advanceTimersByTimeAsync(1);
  expect(outcome()).toBe('started');
});

test.each([
  ['load', () => Promise.resolve()],
  ['fail to load', () => Promise.reject(new Error('font file missing'))],
  [
    'throw as they are asked for',
    () => {
      throw new Error('no font loader');
    },
  ],
])('fonts that %s hold nothing up: start-up ends with the steps', async (_, load) => {
  mockLoadFonts = load;
  stepsWith(null);
  const outcome = start();
  // Moving the clock by 0 runs the pending promise callbacks but lets no wait expire, so 'started'
  // cannot come from a timeout. The last case throws before a promise exists, so the call itself
  // has to be guarded too.
  await jest.advanceTimersByTimeAsync(0);
  expect(outcome()).toBe('started');
});

test.each<[string, Step | 'launchConfiguration']>([
  ['the orientation lock', 'lockPortraitUp'],
  ['edge-to-edge', 'enableEdgeToEdge'],
  ['the launch configuration', 'launchConfiguration'],
])('%s never answering holds start-up for its wait only, and the later steps still run', async (_, silent) => {
  // The fonts load at once here, leaving the silent step as the one thing that can delay start-up.
  mockLoadFonts = () => Promise.resolve();
  const { ran, install } = stepsWith(null);
  const never = () => new Promise<never>(() => {});
  // `ran` follows the order of `STEPS`, so a step's index there finds its spy: 'enableEdgeToEdge'
  // is at 2. The launch configuration is not in that list and has its own spy.
  if (silent === 'launchConfiguration') install.mockImplementation(never);
  else ran[STEPS.indexOf(silent)].mockImplementation(never as never);
  const outcome = start();
  await jest.advanceTimersByTimeAsync(STEP_WAIT_MS - 1);
  expect(outcome()).toBe('waiting');

  // This brings the total to exactly `STEP_WAIT_MS`, when the silent step is given up.
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome()).toBe('started');
  for (const step of ran) expect(step).toHaveBeenCalledTimes(1);
  expect(install).toHaveBeenCalledTimes(1);
});
