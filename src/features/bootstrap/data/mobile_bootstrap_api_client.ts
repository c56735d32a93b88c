import { ULID_CHARACTER } from '@/core/domain';
import {
  type CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogApiTransport,
  type CatalogBinaryPayload,
  endpointUrl,
  getPublicJson,
  hostAbsoluteUrl,
  isSuccessStatus,
  isValidHeaderValue,
} from '@/core/network';

import { ANNOUNCEMENT_IMAGE_PATH } from '../domain/mobile_bootstrap_config';

/** One reply of the configuration endpoint: a success or 304. */
export interface BootstrapApiResponse {
  readonly statusCode: number;
  readonly body: string;
  readonly etag: string | null;
}

export const bootstrapApiMessages = {
  unavailable: 'Mobile bootstrap is unavailable.',
  announcementPath: 'Announcement image path is invalid.',
  announcementImage: 'Announcement image is unavailable.',
  homePath: 'Invalid Home image request.',
  homeImage: 'Home image unavailable.',
} as const;

const HOME_IMAGE_PATH = new RegExp(`^/api/v1/mobile/home-hero/${ULID_CHARACTER}{26}/image$`);
const HOME_IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The longest entity tag kept. Tags are short names of a version; a long one would be sent on
 * every later refresh, and front servers commonly refuse header lines over 8 KiB.
 */
export const MAX_ENTITY_TAG_LENGTH = 1024;

/**
 * An entity tag the transport can send back and front servers take; any other is dropped, since
 * one stored tag that is refused would fail every later refresh.
 */
function usableEntityTag(etag: string | null | undefined): string | null {
  return etag != null && etag.trim() !== '' && etag.length <= MAX_ENTITY_TAG_LENGTH && isValidHeaderValue(etag)
    ? etag
    : null;
}

/**
 * A refusal of the request itself, which may be its conditional header (too long for a front
 * server, or not understood); a time-out (408) or a request to slow down (429) is not.
 */
function isRefusalOfRequest(statusCode: number | null): boolean {
  return statusCode !== null && statusCode >= 400 && statusCode <= 499 && statusCode !== 408 && statusCode !== 429;
}

export const ANNOUNCEMENT_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const HOME_IMAGE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The launch configuration's endpoint and its images, without a token. The images' paths come
 * from the configuration: they must be exactly of the fixed form and are taken from the base
 * URL's host, so nothing in a configuration can point a request anywhere else.
 */
export class MobileBootstrapApiClient {
  constructor(
    readonly configuration: CatalogApiConfiguration,
    readonly transport: CatalogApiTransport,
  ) {}

  /** With the entity tag when one is usable; a conditional request that is refused is asked once without it. */
  async getBootstrap(etag: string | null): Promise<BootstrapApiResponse> {
    const tag = usableEntityTag(etag);
    if (tag === null) return this.fetchBootstrap(null);
    try {
      return await this.fetchBootstrap(tag);
    } catch (error) {
      if (!(error instanceof CatalogApiFailure && isRefusalOfRequest(error.statusCode))) throw error;
    }
    return this.fetchBootstrap(null);
  }

  private async fetchBootstrap(tag: string | null): Promise<BootstrapApiResponse> {
    const reply = await getPublicJson(
      this.transport,
      endpointUrl(this.configuration, ['api', 'v1', 'mobile', 'bootstrap']),
      {
        headers: tag === null ? undefined : { 'if-none-match': tag },
        accepts: (statusCode) => isSuccessStatus(statusCode) || statusCode === 304,
        refused: (statusCode) => new CatalogApiFailure('server', bootstrapApiMessages.unavailable, { statusCode }),
      },
    );
    return { statusCode: reply.statusCode, body: reply.body, etag: usableEntityTag(reply.headers.etag) };
  }

  async getAnnouncementImage(path: string): Promise<CatalogBinaryPayload> {
    if (!ANNOUNCEMENT_IMAGE_PATH.test(path)) {
      throw new CatalogApiFailure('malformedResponse', bootstrapApiMessages.announcementPath);
    }
    const reply = await this.transport.getBytes(hostAbsoluteUrl(this.configuration, path), { accept: 'image/*' });
    const mimeType = reply.mimeType?.toLowerCase() ?? '';
    const size = reply.bytes.byteLength;
    if (
      !isSuccessStatus(reply.statusCode) ||
      size < 1 ||
      size > ANNOUNCEMENT_IMAGE_MAX_BYTES ||
      !mimeType.startsWith('image/')
    ) {
      throw new CatalogApiFailure(
        reply.statusCode === 404 ? 'notFound' : 'malformedResponse',
        bootstrapApiMessages.announcementImage,
        { statusCode: reply.statusCode },
      );
    }
    return { bytes: reply.bytes, mimeType };
  }

  /** A home banner's image; give this client the small-image transport (2 MiB). */
  async getHomeHeroImage(path: string): Promise<CatalogBinaryPayload> {
    if (!HOME_IMAGE_PATH.test(path)) throw new CatalogApiFailure('malformedResponse', bootstrapApiMessages.homePath);
    const reply = await this.transport.getBytes(hostAbsoluteUrl(this.configuration, path), { accept: 'image/*' });
    const mimeType = reply.mimeType?.toLowerCase() ?? '';
    const size = reply.bytes.byteLength;
    if (reply.statusCode !== 200 || size < 1 || size > HOME_IMAGE_MAX_BYTES || !HOME_IMAGE_TYPES.has(mimeType)) {
      throw new CatalogApiFailure('malformedResponse', bootstrapApiMessages.homeImage, {
        statusCode: reply.statusCode,
      });
    }
    return { bytes: reply.bytes, mimeType };
  }
}
