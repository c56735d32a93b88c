import { registerFontLicense } from '@/core/platform/license_registry';
import { systemChrome } from '@/core/platform/system_chrome';
import type { ProviderContainer } from '@/core/state';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { createAppContainer } from './composition';
import { loadAppFonts } from './theme/font_loading';

/**
 * Waits until a launch configuration is installed. It completes without failing:
 * a missing or slow cache falls back to the built-in configuration.
 */
export async function installLaunchConfiguration(container: ProviderContainer): Promise<void> {
  await container.read(mobileBootstrapControllerProvider.notifier).initializeForLaunch();
}

/**
 * How long the first frame waits for the app's fonts. A load that takes longer, or never ends,
 * leaves the text in the system font until the fonts arrive, rather than the launch screen up.
 */
export const FONT_WAIT_MS = 3_000;

/** Waits for `work` to end, at most `ms`; its outcome does not matter. */
function endedOrPast(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * A platform step that fails leaves the app without what it prepares (an unlocked orientation,
 * the default bar style) rather than on the launch screen for good.
 */
function tryStep(work: () => void): void {
  try {
    work();
  } catch {
    // The app is usable without it.
  }
}

/** How long start-up waits for one awaited step (the orientation lock, say) that does not answer. */
export const STEP_WAIT_MS = 2_000;

/** Awaits a step as `tryStep` runs one, at most `STEP_WAIT_MS`: neither its failure nor its silence ends the start-up. */
async function awaitStep(work: () => Promise<unknown>): Promise<void> {
  let step: Promise<unknown>;
  try {
    step = work();
  } catch {
    return; // As above.
  }
  await endedOrPast(step, STEP_WAIT_MS);
}

/**
 * Prepares the platform and the container before the first frame, strictly in order:
 * portrait lock, physical left and right, edge-to-edge, bar style, the lazily loaded font licence, the one
 * container, then the launch configuration. It never fails: the first frame follows whatever a
 * step does.
 */
export async function startApp(): Promise<ProviderContainer> {
  // Fonts load alongside the platform steps; the first frame waits for them, up to a bound.
  const fonts = endedOrPast((async () => loadAppFonts())(), FONT_WAIT_MS);
  await awaitStep(() => systemChrome.lockPortraitUp());
  tryStep(() => systemChrome.keepPhysicalSides());
  await awaitStep(() => systemChrome.enableEdgeToEdge());
  tryStep(() => systemChrome.applySystemBarStyle());
  tryStep(() => registerFontLicense());
  const container = createAppContainer();
  // It is not meant to fail (a missing cache falls back to the built-in configuration); should it
  // all the same, the app starts with the holder as it is.
  await awaitStep(() => installLaunchConfiguration(container));
  await fonts;
  return container;
}
