import { nowProvider } from '@/core/clock';
import { apiConfigurationProvider, launchConfigurationHttpTransportProvider } from '@/core/network';
import { appStateStorageProvider } from '@/core/persistence/providers';
import { Notifier, notifierProvider, provider } from '@/core/state';

import { MobileBootstrapApiClient } from '../data/mobile_bootstrap_api_client';
import { RemoteMobileBootstrapRepository } from '../data/remote_mobile_bootstrap_repository';
import {
  type BootstrapCacheRecord,
  builtInBootstrapConfig,
  type MobileBootstrapConfig,
} from '../domain/mobile_bootstrap_config';
import type { MobileBootstrapRepository } from '../domain/mobile_bootstrap_repository';

export type BootstrapSource = 'bundledFallback' | 'cache' | 'fresh';

export interface MobileBootstrapState {
  /** The configuration installed at launch; never changes afterwards (the splash reads it). */
  readonly config: MobileBootstrapConfig;
  /** The newest known configuration: what the shell, home, about, support and profile editing read. */
  readonly latestConfig: MobileBootstrapConfig;
  /** Where `latestConfig` came from. */
  readonly source: BootstrapSource;
  /** True once a configuration was installed at launch. */
  readonly loaded: boolean;
}

export const placeholderBootstrapState: MobileBootstrapState = Object.freeze({
  config: builtInBootstrapConfig,
  latestConfig: builtInBootstrapConfig,
  source: 'bundledFallback',
  loaded: false,
});

/** The launch never waits longer than this for the device's copy. */
export const CACHE_READ_LIMIT_MS = 1000;

export const mobileBootstrapRepositoryProvider = provider<MobileBootstrapRepository>(
  (ref) =>
    new RemoteMobileBootstrapRepository(
      new MobileBootstrapApiClient(
        ref.watch(apiConfigurationProvider),
        ref.watch(launchConfigurationHttpTransportProvider),
      ),
      ref.watch(appStateStorageProvider),
      ref.watch(nowProvider),
    ),
  { keepAlive: true, name: 'mobileBootstrapRepository' },
);

/** The cached record, or null when the read fails or takes longer than the limit. */
async function readCacheWithin(
  repository: () => MobileBootstrapRepository,
  limitMs: number,
): Promise<BootstrapCacheRecord | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const read = Promise.resolve()
      .then(() => repository().readCache())
      .catch(() => null);
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Installs a launch configuration (the device's copy or the built-in one) and keeps it fresh in
 * the background. Nothing here ever fails or shows a failure: a broken cache gives the default,
 * a failed refresh keeps what is shown.
 */
export class MobileBootstrapController extends Notifier<MobileBootstrapState> {
  private launch: Promise<MobileBootstrapConfig> | null = null;
  private refreshing: Promise<void> | null = null;

  build(): MobileBootstrapState {
    return placeholderBootstrapState;
  }

  /** The configuration installed at launch; the first call starts the launch, later ones share it. */
  initializeForLaunch(): Promise<MobileBootstrapConfig> {
    this.launch ??= this.install();
    return this.launch;
  }

  /** Fetches the configuration again; one at a time, shared with the launch's refresh. Never fails. */
  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.state = { ...this.state };
    return this.track(this.readCacheAndRefresh());
  }

  private async install(): Promise<MobileBootstrapConfig> {
    const ref = this.ref;
    const record = await readCacheWithin(() => this.repository(), CACHE_READ_LIMIT_MS);
    const config = record?.config ?? builtInBootstrapConfig;
    if (ref.mounted) {
      this.state = { config, latestConfig: config, source: record ? 'cache' : 'bundledFallback', loaded: true };
      void this.track(this.refreshFrom(record));
    }
    return config;
  }

  private track(work: Promise<void>): Promise<void> {
    const running: Promise<void> = work.finally(() => {
      if (this.refreshing === running) this.refreshing = null;
    });
    this.refreshing = running;
    return running;
  }

  private async readCacheAndRefresh(): Promise<void> {
    // Read again so the newest entity tag is sent.
    const record = await readCacheWithin(() => this.repository(), CACHE_READ_LIMIT_MS);
    await this.refreshFrom(record);
  }

  private async refreshFrom(record: BootstrapCacheRecord | null): Promise<void> {
    const ref = this.ref;
    let next: BootstrapCacheRecord | null;
    try {
      next = await this.repository().refresh(record);
    } catch {
      next = null; // the user need not know; what is shown stays
    }
    if (!ref.mounted) return;
    this.state = next ? { ...this.state, latestConfig: next.config, source: 'fresh' } : { ...this.state };
  }

  private repository(): MobileBootstrapRepository {
    return this.ref.read(mobileBootstrapRepositoryProvider);
  }
}

export const mobileBootstrapControllerProvider = notifierProvider(() => new MobileBootstrapController(), {
  keepAlive: true,
  name: 'mobileBootstrapController',
});
