/*
 * Fetches the launch configuration from the backend, checks it and keeps a copy in app storage.
 * The stored record is read first and then handed to the refresh, whose request carries that
 * record's entity tag. A 304 gives the same record back; a success is parsed, stored and returned,
 * in that order. A reply of the wrong shape surfaces as a `CatalogApiFailure`, while a stored copy
 * that breaks the format reads as null.
 */
import { isJsonObject, readJsonObject } from '@/core/domain';
import { CatalogApiFailure, type CatalogBinaryPayload } from '@/core/network';
import type { AppStateStorage } from '@/core/persistence/app_state_storage';

import {
  BOOTSTRAP_CACHE_KEY,
  type BootstrapCacheRecord,
  BootstrapFormatError,
  encodeBootstrapCacheRecord,
  parseBootstrapCacheRecord,
  parseMobileBootstrapConfig,
} from '../domain/mobile_bootstrap_config';
import type { MobileBootstrapRepository } from '../domain/mobile_bootstrap_repository';
import type { MobileBootstrapApiClient } from './mobile_bootstrap_api_client';

export const MALFORMED_BOOTSTRAP_PREFIX = 'Mobile bootstrap response is malformed: ';

function malformed(detail: string): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', MALFORMED_BOOTSTRAP_PREFIX + detail);
}

/** The backend's configuration with a device copy under "mobile_bootstrap". */
export class RemoteMobileBootstrapRepository implements MobileBootstrapRepository {
  constructor(
    readonly client: MobileBootstrapApiClient,
    readonly storage: AppStateStorage,
    readonly now: () => Date,
  ) {}

  async readCache(): Promise<BootstrapCacheRecord | null> {
    const stored = await this.storage.read(BOOTSTRAP_CACHE_KEY);
    // An unreadable copy stays where it is; the next good refresh overwrites it.
    return stored === null ? null : parseBootstrapCacheRecord(stored);
  }

  async refresh(cached: BootstrapCacheRecord | null): Promise<BootstrapCacheRecord | null> {
    const reply = await this.client.getBootstrap(cached?.etag ?? null);
    // The record comes back untouched: nothing is written, and `fetchedAt` stays the time of the
    // last full reply.
    if (reply.statusCode === 304) return cached;

    const json = readJsonObject(reply.body, (cause) => malformed(cause?.message ?? 'root'));
    if (!isJsonObject(json.data)) throw malformed('data');
    let config;
    try {
      config = parseMobileBootstrapConfig(json.data);
    } catch (error) {
      // Broken format rules become a malformed reply ending in the value's path, such as
      // "splash.slogan"; other errors pass through unchanged.
      if (error instanceof BootstrapFormatError) throw malformed(error.message);
      throw error;
    }

    const record: BootstrapCacheRecord = Object.freeze({ config, fetchedAt: this.now(), etag: reply.etag });
    // The write is awaited, so if it rejects the refresh rejects too, and the controller keeps the
    // configuration it already shows.
    await this.storage.write(BOOTSTRAP_CACHE_KEY, encodeBootstrapCacheRecord(record));
    return record;
  }

  getAnnouncementImage(path: string): Promise<CatalogBinaryPayload> {
    return this.client.getAnnouncementImage(path);
  }
}
