import type { CatalogBinaryPayload } from '@/core/network';

import type { BootstrapCacheRecord } from './mobile_bootstrap_config';

/** Where the launch configuration comes from: the device's copy and the backend. */
export interface MobileBootstrapRepository {
  /** The cached record, or null when there is none that can be read. Store failures pass through. */
  readCache(): Promise<BootstrapCacheRecord | null>;
  /**
   * Asks the backend with the cached record's entity tag: a new record (also cached), the cached
   * one after 304, or null after 304 without one. A malformed reply fails and is never cached.
   */
  refresh(cached: BootstrapCacheRecord | null): Promise<BootstrapCacheRecord | null>;
  getAnnouncementImage(path: string): Promise<CatalogBinaryPayload>;
}
