import { isJsonObject, type JsonObject } from '@/core/domain';
import {
  type CatalogApiClient,
  type CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogHttpTransport,
  getPublicJson,
  hostAbsoluteUrl,
  isCatalogApiFailure,
} from '@/core/network';

export const privacyMessages = {
  unavailable: 'Privacy document is unavailable.',
  malformed: 'Privacy document response is invalid.',
  deletionStatus: 'Deletion request status is invalid.',
} as const;

// From the base URL's host, whatever path the base URL has.
const PRIVACY_PATH = '/api/v1/mobile/legal/privacy';
const DELETION_REQUEST = ['api', 'v1', 'user', 'deletion-request'] as const;

function malformed(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', privacyMessages.malformed);
}

/**
 * The privacy document, fetched without a token: the "data" object of a 200 reply, read
 * leniently (the page shows whatever its keys hold), or null while none is published (404).
 */
export async function fetchPrivacyDocument(
  configuration: CatalogApiConfiguration,
  transport: CatalogHttpTransport,
): Promise<JsonObject | null> {
  const reply = await getPublicJson(transport, hostAbsoluteUrl(configuration, PRIVACY_PATH), {
    accepts: (status) => status === 200 || status === 404,
    refused: (statusCode) => new CatalogApiFailure('server', privacyMessages.unavailable, { statusCode }),
  });
  if (reply.statusCode === 404) return null;
  const data = reply.json(malformed).data;
  if (!isJsonObject(data)) throw malformed();
  return data;
}

/** The signed-in user's deletion request: its status, or "none" when the reply names none. */
export async function readDeletionStatus(client: CatalogApiClient): Promise<string> {
  const data = (await client.get(DELETION_REQUEST)).data;
  if (!isJsonObject(data)) return 'none';
  const status = data.status;
  if (status === undefined || status === null) return 'none';
  if (typeof status === 'string') return status;
  throw new CatalogApiFailure('malformedResponse', privacyMessages.deletionStatus);
}

/** Asks for the account's deletion; any successful status is enough, whatever the reply holds. */
export async function requestAccountDeletion(client: CatalogApiClient): Promise<void> {
  try {
    await client.post(DELETION_REQUEST, { confirmation: true });
  } catch (error) {
    // The client refuses a successful reply whose body is not a JSON object; the request
    // was registered all the same.
    if (isCatalogApiFailure(error) && error.type === 'malformedResponse') return;
    throw error;
  }
}

/** A value of the privacy document as text: texts as they are, other JSON values written out. */
export function privacyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
