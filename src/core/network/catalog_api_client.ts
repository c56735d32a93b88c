import { isJsonObject, type JsonObject, parseJsonObject } from '@/core/domain';

import type { CatalogApiConfiguration } from './catalog_api_configuration';
import { CatalogApiFailure, type CatalogApiFailureType, catalogApiMessages } from './catalog_api_failure';
import { type CatalogCredentialSource, isRefreshableCredentialSource } from './catalog_credential_source';
import type {
  CatalogApiTransport,
  CatalogBinaryHttpResponse,
  CatalogHttpResponse,
  HttpHeaderMap,
} from './catalog_http_transport';
import { endpointUrl, type QueryParameters } from './endpoint_url';
import { isSuccessStatus } from './public_json';

/** A checked private image: never empty, media type lower-cased and under image/. */
export interface CatalogBinaryPayload {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

type Operation = 'get' | 'getBytes' | 'post' | 'patch';

const defaultMessages: Record<Operation, string> = {
  get: 'Catalog request failed.',
  getBytes: 'Catalog media request failed.',
  post: 'Catalog API request failed.',
  patch: 'Account update failed.',
};

const malformedMessages: Record<Operation, string> = {
  get: 'Catalog API returned malformed JSON.',
  getBytes: 'Catalog API returned invalid private media.',
  post: 'Catalog API returned a reply that is not valid JSON.',
  patch: 'Account API returned malformed JSON.',
};

const NO_FIELDS: ReadonlySet<string> = new Set();

function failureType(operation: Operation, status: number): CatalogApiFailureType {
  switch (status) {
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return operation === 'patch' ? 'server' : 'notFound';
    case 409:
      return 'conflict';
    case 422:
      return operation === 'post' || operation === 'patch' ? 'conflict' : 'server';
    default:
      return 'server';
  }
}

function failureMessage(operation: Operation, reply: JsonObject | null): string {
  const error = reply?.error;
  if (isJsonObject(error) && typeof error.message === 'string') return error.message;
  if (typeof reply?.message === 'string') return reply.message;
  return defaultMessages[operation];
}

function failureCode(
  operation: Operation,
  reply: JsonObject | null,
  validationFields: ReadonlySet<string>,
): string | null {
  if (reply === null) return null;
  if (operation === 'patch') {
    const errors = reply.errors;
    if (!isJsonObject(errors)) return null;
    const field = Object.keys(errors).find((key) => validationFields.has(key));
    return field === undefined ? null : `validation_${field}`;
  }
  if (operation !== 'getBytes' && isJsonObject(reply.error) && typeof reply.error.code === 'string') {
    return reply.error.code;
  }
  return typeof reply.code === 'string' ? reply.code : null;
}

function trimmed(token: string | null): string {
  return token?.trim() ?? '';
}

/**
 * The authenticated way to the backend: joins endpoint paths to the base URL, sends the
 * access token as a bearer token, refreshes it once on a 401 and turns every unsuccessful
 * reply into a `CatalogApiFailure`. It keeps nothing between calls.
 */
export class CatalogApiClient {
  constructor(
    readonly configuration: CatalogApiConfiguration,
    readonly credentialSource: CatalogCredentialSource,
    readonly transport: CatalogApiTransport,
  ) {
    Object.freeze(this);
  }

  async get(segments: readonly string[], query?: QueryParameters): Promise<JsonObject> {
    const uri = endpointUrl(this.configuration, segments, query);
    const { response, tokens } = await this.authorized((token) =>
      this.transport.get(uri, { accept: 'application/json', authorization: `Bearer ${token}` }),
    );
    return this.jsonResult('get', response, tokens);
  }

  async post(segments: readonly string[], body: JsonObject): Promise<JsonObject> {
    return this.sendJson('post', segments, body);
  }

  /**
   * A refusal naming one of `validationFields` (the caller's form fields, in the reply's order)
   * fails with the code `validation_<field>`.
   */
  async patch(
    segments: readonly string[],
    body: JsonObject,
    validationFields: ReadonlySet<string> = NO_FIELDS,
  ): Promise<JsonObject> {
    return this.sendJson('patch', segments, body, validationFields);
  }

  async getBytes(segments: readonly string[], query?: QueryParameters): Promise<CatalogBinaryPayload> {
    const uri = endpointUrl(this.configuration, segments, query);
    const { response, tokens } = await this.authorized((token) =>
      this.transport.getBytes(uri, { accept: 'image/*', authorization: `Bearer ${token}` }),
    );
    return this.binaryResult(response, tokens);
  }

  private async sendJson(
    operation: 'post' | 'patch',
    segments: readonly string[],
    body: JsonObject,
    validationFields: ReadonlySet<string> = NO_FIELDS,
  ): Promise<JsonObject> {
    const uri = endpointUrl(this.configuration, segments);
    const { response, tokens } = await this.authorized((token) => {
      const headers: HttpHeaderMap = {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      };
      // Encoded afresh for a repeated request.
      const text = JSON.stringify(body);
      return operation === 'post' ? this.transport.post(uri, text, headers) : this.transport.patch(uri, text, headers);
    });
    return this.jsonResult(operation, response, tokens, validationFields);
  }

  /**
   * Sends with the current token; on a 401, asks for a token to repeat with (the one shared
   * refresh, or the newer token another call's refresh already brought) and repeats once. When
   * that repeat meets a 401 too, while the token it carried was itself replaced meanwhile, the
   * current token gets one last try; a call never starts a second refresh.
   */
  private async authorized<R extends { readonly statusCode: number }>(
    send: (token: string) => Promise<R>,
  ): Promise<{ response: R; tokens: string[] }> {
    const source = this.credentialSource;
    const token = trimmed(await source.readAccessToken());
    if (token === '') {
      throw new CatalogApiFailure('unauthenticated', catalogApiMessages.sessionRequired);
    }
    const tokens = [token];
    const first = await send(token);
    if (first.statusCode !== 401 || !isRefreshableCredentialSource(source)) {
      return { response: first, tokens };
    }
    const refreshed = trimmed(await source.refreshAccessToken(token));
    if (refreshed === '') return { response: first, tokens };
    tokens.push(refreshed);
    const second = await send(refreshed);
    if (second.statusCode !== 401) return { response: second, tokens };
    // Only a token of the session the call was sent under: never another user's.
    const latest = trimmed(await source.readAccessToken(refreshed));
    if (latest === '' || tokens.includes(latest)) return { response: second, tokens };
    tokens.push(latest);
    return { response: await send(latest), tokens };
  }

  private jsonResult(
    operation: Operation,
    response: CatalogHttpResponse,
    tokens: string[],
    validationFields: ReadonlySet<string> = NO_FIELDS,
  ): JsonObject {
    const reply = parseJsonObject(response.body);
    if (isSuccessStatus(response.statusCode)) {
      if (reply === null) {
        throw new CatalogApiFailure('malformedResponse', malformedMessages[operation]);
      }
      return reply;
    }
    throw this.replyFailure(operation, response.statusCode, reply, tokens, validationFields);
  }

  private binaryResult(response: CatalogBinaryHttpResponse, tokens: string[]): CatalogBinaryPayload {
    if (isSuccessStatus(response.statusCode)) {
      const mimeType = response.mimeType?.toLowerCase() ?? '';
      if (!mimeType.startsWith('image/') || response.bytes.byteLength === 0) {
        throw new CatalogApiFailure('malformedResponse', malformedMessages.getBytes);
      }
      return Object.freeze({ bytes: response.bytes, mimeType });
    }
    const text = new TextDecoder('utf-8').decode(response.bytes);
    throw this.replyFailure('getBytes', response.statusCode, parseJsonObject(text), tokens);
  }

  private replyFailure(
    operation: Operation,
    statusCode: number,
    reply: JsonObject | null,
    tokens: readonly string[],
    validationFields: ReadonlySet<string> = NO_FIELDS,
  ): CatalogApiFailure {
    // A backend that echoes the token back must not get it into a failure.
    const leaks = (text: string) => tokens.some((token) => text.includes(token));
    const message = failureMessage(operation, reply);
    const code = failureCode(operation, reply, validationFields);
    return new CatalogApiFailure(
      failureType(operation, statusCode),
      leaks(message) ? defaultMessages[operation] : message,
      { statusCode, code: code !== null && leaks(code) ? null : code },
    );
  }
}
