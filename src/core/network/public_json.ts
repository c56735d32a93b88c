import { type JsonObject, parseJsonObject, readJsonObject } from '@/core/domain';

import type { CatalogHttpTransport, HttpHeaderMap } from './catalog_http_transport';

/**
 * The backend's endpoints that take no token (sign-in, the launch configuration, the legal
 * texts, the update check) all go through here: the JSON headers, the check of the status, the
 * failure for a refused one and the decoding of the body. Transport failures pass through.
 */
export interface PublicJsonOptions {
  /** Headers besides accept (and content-type when there is a body): an entity tag, a token. */
  readonly headers?: HttpHeaderMap;
  /** The statuses that are an answer; 200 to 299 unless given. */
  readonly accepts?: (statusCode: number) => boolean;
  /** The failure for any other status; `reply` is the body when it is a JSON object. */
  readonly refused: (statusCode: number, reply: JsonObject | null) => Error;
}

/** An accepted reply. */
export interface PublicJsonReply {
  readonly statusCode: number;
  readonly headers: HttpHeaderMap;
  /** The body as sent. */
  readonly body: string;
  /**
   * The body's JSON object, or the failure `malformed` makes of it: given the decoder's error
   * when the body is not JSON, null when it is JSON but not an object.
   */
  json(malformed: (cause: Error | null) => Error): JsonObject;
}

export function isSuccessStatus(statusCode: number): boolean {
  return statusCode >= 200 && statusCode <= 299;
}

const JSON_TYPE = 'application/json';

export async function getPublicJson(
  transport: CatalogHttpTransport,
  url: string,
  options: PublicJsonOptions,
): Promise<PublicJsonReply> {
  const response = await transport.get(url, { accept: JSON_TYPE, ...options.headers });
  return answered(response, options);
}

export async function postPublicJson(
  transport: CatalogHttpTransport,
  url: string,
  body: JsonObject,
  options: PublicJsonOptions,
): Promise<PublicJsonReply> {
  const headers = { accept: JSON_TYPE, 'content-type': JSON_TYPE, ...options.headers };
  const response = await transport.post(url, JSON.stringify(body), headers);
  return answered(response, options);
}

function answered(
  response: { readonly statusCode: number; readonly body: string; readonly headers: HttpHeaderMap },
  options: PublicJsonOptions,
): PublicJsonReply {
  const { statusCode, body, headers } = response;
  if (!(options.accepts ?? isSuccessStatus)(statusCode)) throw options.refused(statusCode, parseJsonObject(body));
  return { statusCode, headers, body, json: (malformed) => readJsonObject(body, malformed) };
}
