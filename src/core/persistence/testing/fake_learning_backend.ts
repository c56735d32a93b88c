import {
  CatalogApiClient,
  CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogApiTransport,
  type CatalogBinaryHttpResponse,
  type CatalogCredentialSource,
  type CatalogHttpResponse,
  type HttpHeaderMap,
} from '@/core/network';

import { LEARNING_DOCUMENT_LIMIT } from '../learning_document_check';

export const FAKE_BACKEND_URL = 'https://api.example.test/';

export interface BackendCopy {
  revision: number;
  /** The payload as it was sent, or null when the backend holds none. */
  text: string | null;
}

export interface LearningRequest {
  readonly method: 'GET' | 'PATCH';
  readonly user: string;
  readonly name: string;
  /** The payload text a PATCH carried. */
  readonly payload?: string;
}

const PATH = /\/api\/v1\/user\/learning\/([^/?]+)$/;

const reply = (statusCode: number, body: unknown): CatalogHttpResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});

const failureBody = (code: string, message: string) => ({ message, code, error: { code, message } });

/**
 * The learning endpoints of the backend in memory, for tests: one copy per user and document,
 * with the revision compare-and-set of the real one. Tokens name their user ("token-<user>").
 * `offline` makes every request fail as a network failure; `gate` holds a request until it
 * resolves; `delivered` runs once the backend has acted on a request, before its reply reaches
 * the device: it can hold the reply back, and a reply it throws for is lost (the change stays).
 */
export class FakeLearningBackend {
  readonly copies = new Map<string, BackendCopy>();
  readonly requests: LearningRequest[] = [];
  offline = false;
  gate: (request: LearningRequest) => Promise<void> = async () => undefined;
  delivered: (request: LearningRequest) => Promise<void> = async () => undefined;

  copy(user: string, name: string): BackendCopy {
    return this.copies.get(`${user}/${name}`) ?? { revision: 0, text: null };
  }

  /** Sets a copy as another device's write would. */
  setCopy(user: string, name: string, text: string | null, revision = this.copy(user, name).revision + 1): void {
    this.copies.set(`${user}/${name}`, { revision, text });
  }

  requestsOf(method?: 'GET' | 'PATCH'): LearningRequest[] {
    return this.requests.filter((r) => method === undefined || r.method === method);
  }

  /** The transport of a device: it answers as the user whose token a request carries. */
  readonly transport: CatalogApiTransport = {
    get: (uri, headers) => this.answer('GET', uri, headers, null),
    post: async () => reply(404, failureBody('not_found', 'Not found.')),
    patch: (uri, body, headers) => this.answer('PATCH', uri, headers, body),
    getBytes: async (): Promise<CatalogBinaryHttpResponse> => ({
      statusCode: 404,
      bytes: new Uint8Array(),
      mimeType: null,
    }),
  };

  private async answer(
    method: 'GET' | 'PATCH',
    uri: string,
    headers: HttpHeaderMap | undefined,
    body: string | null,
  ): Promise<CatalogHttpResponse> {
    const match = PATH.exec(new URL(uri).pathname);
    const token = /^Bearer (.+)$/.exec(headers?.authorization ?? '')?.[1] ?? '';
    const user = token.startsWith('token-') ? token.slice('token-'.length) : '';
    const name = match?.[1] ?? '';
    let payload: string | undefined;
    let parsed: { revision?: unknown; payload?: unknown } = {};
    if (body !== null) {
      parsed = JSON.parse(body) as typeof parsed;
      payload = JSON.stringify(parsed.payload);
    }
    const request: LearningRequest = { method, user, name, ...(payload === undefined ? {} : { payload }) };
    this.requests.push(request);
    await this.gate(request);
    if (this.offline) throw new CatalogApiFailure('network', 'The Catalog API is unavailable.');
    const response = this.respond(request, match !== null, parsed);
    await this.delivered(request);
    return response;
  }

  private respond(
    { method, user, name, payload }: LearningRequest,
    known: boolean,
    parsed: { revision?: unknown; payload?: unknown },
  ): CatalogHttpResponse {
    if (user === '') return reply(401, failureBody('unauthenticated', 'Authentication required.'));
    if (!known || (name !== 'library' && name !== 'review')) {
      return reply(404, failureBody('not_found', 'Not found.'));
    }
    const current = this.copy(user, name);
    if (method === 'GET') {
      return reply(200, `{"data":{"revision":${current.revision},"payload":${current.text ?? 'null'}}}`);
    }
    if (!Number.isInteger(parsed.revision)) return reply(422, failureBody('validation_failed', 'Invalid revision.'));
    if (typeof parsed.payload !== 'object' || parsed.payload === null || Array.isArray(parsed.payload)) {
      return reply(422, failureBody('validation_failed', 'The payload must be an object.'));
    }
    if (payload!.length > LEARNING_DOCUMENT_LIMIT) return reply(422, failureBody('payload_too_large', 'Too large.'));
    if (parsed.revision !== current.revision) return reply(409, failureBody('conflict', 'Stale revision.'));
    const revision = current.revision + 1;
    this.copies.set(`${user}/${name}`, { revision, text: payload! });
    return reply(200, { data: { revision } });
  }
}

/** A client of the fake backend signed in as `user`, or signed out when `user()` gives null. */
export function fakeBackendClient(
  backend: FakeLearningBackend,
  credentials: CatalogCredentialSource,
): CatalogApiClient {
  return new CatalogApiClient(CatalogApiConfiguration.parse(FAKE_BACKEND_URL), credentials, backend.transport);
}

/** The credential source of whoever `user()` names at the moment of the call. */
export function credentialsOf(user: () => string | null): CatalogCredentialSource {
  return {
    readAccessToken: async () => {
      const current = user();
      return current === null ? null : `token-${current}`;
    },
  };
}
