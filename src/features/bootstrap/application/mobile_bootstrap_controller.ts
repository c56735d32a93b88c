import { Notifier, notifierProvider } from '@/core/state';

import { builtInBootstrapConfig, type MobileBootstrapConfig } from '../domain/mobile_bootstrap_config';

export type BootstrapSource = 'bundledFallback' | 'cache' | 'fresh';

export interface MobileBootstrapState {
  /** The configuration installed at launch; never changes afterwards. */
  readonly config: MobileBootstrapConfig;
  /** The newest known configuration. */
  readonly latestConfig: MobileBootstrapConfig;
  readonly source: BootstrapSource;
  /** True once a configuration was installed at launch. */
  readonly loaded: boolean;
}

/**
 * What the rest of the app watches of the launch configuration. Stand-in until the
 * configuration is fetched and cached: it holds the built-in default and never changes.
 */
export class MobileBootstrapController extends Notifier<MobileBootstrapState> {
  build(): MobileBootstrapState {
    return { config: builtInBootstrapConfig, latestConfig: builtInBootstrapConfig, source: 'bundledFallback', loaded: false };
  }
}

export const mobileBootstrapControllerProvider = notifierProvider(() => new MobileBootstrapController(), {
  keepAlive: true,
  name: 'mobileBootstrapController',
});
