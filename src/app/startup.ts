import * as Font from 'expo-font';

import { registerFontLicense } from '@/core/platform/license_registry';
import { systemChrome } from '@/core/platform/system_chrome';
import type { ProviderContainer } from '@/core/state';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { createAppContainer } from './composition';
import { fontSources } from './theme/fonts';

/**
 * Waits until a launch configuration is installed. It completes without failing:
 * a missing or slow cache falls back to the built-in configuration.
 */
export async function installLaunchConfiguration(container: ProviderContainer): Promise<void> {
  await container.read(mobileBootstrapControllerProvider.notifier).initializeForLaunch();
}

/**
 * Prepares the platform and the container before the first frame, strictly in order:
 * portrait lock, physical left and right, edge-to-edge, bar style, the lazily loaded font licence, the one
 * container, then the launch configuration.
 */
export async function startApp(): Promise<ProviderContainer> {
  // Fonts load alongside the platform steps; the first frame needs them.
  const fonts = Font.loadAsync(fontSources).catch(() => {});
  await systemChrome.lockPortraitUp().catch(() => {});
  systemChrome.keepPhysicalSides();
  await systemChrome.enableEdgeToEdge();
  systemChrome.applySystemBarStyle();
  registerFontLicense();
  const container = createAppContainer();
  await installLaunchConfiguration(container);
  await fonts;
  return container;
}
