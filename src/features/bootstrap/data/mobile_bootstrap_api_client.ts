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
 * An entity tag the transport can send back; any other is dropped, since one stored tag that
 * the transport refuses would fail every later refresh before it is sent.
 */
function usableEntityTag(etag: string | null | undefined): string | null {
  return etag != null && etag.trim() !== '' && isValidHeaderValue(etag) ? etag : null;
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

  async getBootstrap(etag: string | null): Promise<BootstrapApiResponse> {
    const tag = usableEntityTag(etag);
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
