import {
  type CatalogApiConfiguration,
  type CatalogHttpTransport,
  getPublicJson,
  hostAbsoluteUrl,
} from '@/core/network';
import type { AppMetadataChannel } from '@/core/platform/app_metadata_channel';

import { type ReleaseOffer, readReleaseReply } from '../domain/release_offer';

const RELEASE_PATH = '/api/v1/mobile/release';

/** Asks the backend, without a token, whether a newer build of the app is offered. */
export class ReleaseCheck {
  constructor(
    readonly appMetadata: AppMetadataChannel,
    readonly configuration: () => CatalogApiConfiguration,
    readonly transport: CatalogHttpTransport,
    readonly publicWebHost: string,
  ) {}

  /** The accepted offer, or null; every failure (channel, transport, reply) is null too. */
  async check(): Promise<ReleaseOffer | null> {
    try {
      const installed = await this.appMetadata.getBuildNumber();
      // Without an installed build to compare (the browser build has none) there is nothing to ask.
      if (installed === null || !Number.isSafeInteger(installed) || installed < 1) return null;
      const reply = await getPublicJson(this.transport, hostAbsoluteUrl(this.configuration(), RELEASE_PATH), {
        // Only a plain 200 counts; 204, 304 and the rest end the check.
        accepts: (status) => status === 200,
        refused: () => new Error('No release offered.'),
      });
      return readReleaseReply(
        reply.json(() => new Error('Release reply is not a JSON object.')),
        installed,
        this.publicWebHost,
      );
    } catch {
      return null;
    }
  }
}
