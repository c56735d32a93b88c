/*
 * Lets tests run the real `CatalogApiClient` without a network. `testClient` builds the client
 * over a transport; `RecordingTransport` stores each request, asks its responder for a `FakeReply`
 * and shapes that into a text or binary response. Afterwards a test reads `requests`, with
 * `pathOf` and `queryOf` to take a URL apart.
 */
import {
  type CatalogApiTransport,
  type CatalogBinaryHttpResponse,
  CatalogApiClient,
  CatalogApiConfiguration,
  type CatalogHttpResponse,
  type HttpHeaderMap,
} from '@/core/network';

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: HttpHeaderMap;
}

/**
 * Every field may be left out; the transport's methods fill in the defaults.
 */
export interface FakeReply {
  status?: number;
  json?: unknown;
  bytes?: Uint8Array;
  mimeType?: string;
}

export type Responder = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** Answers every request through a responder and keeps what was sent. */
export class RecordingTransport implements CatalogApiTransport {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly responder: Responder = () => ({ json: { data: {} } })) {}

  private async answer(method: string, uri: string, headers: HttpHeaderMap = {}): Promise<FakeReply> {
    const request = { method, url: new URL(uri), headers };
    // Recorded before the responder runs, so a request whose responder throws is still listed. A
    // relative URI fails earlier, in `new URL`, and is not.
    this.requests.push(request);
    return this.responder(request);
  }

  async get(uri: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    const reply = await this.answer('GET', uri, headers);
    // Without `json` the body is the text "null", not an empty string.
    return { statusCode: reply.status ?? 200, body: JSON.stringify(reply.json ?? null), headers: {} };
  }

  async post(uri: string, _body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.get(uri, headers);
  }

  async patch(uri: string, _body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.get(uri, headers);
  }

  async getBytes(uri: string, headers?: HttpHeaderMap): Promise<CatalogBinaryHttpResponse> {
    const reply = await this.answer('GET', uri, headers);
    // Given bytes win; otherwise the JSON text is encoded as UTF-8, while the type stays
    // "image/png" unless set.
    return {
      statusCode: reply.status ?? 200,
      bytes: reply.bytes ?? new TextEncoder().encode(JSON.stringify(reply.json ?? null)),
      mimeType: reply.mimeType ?? 'image/png',
    };
  }
}

export const TEST_BASE_URL = 'https://api.example.test/backend/';

export function testConfiguration(): CatalogApiConfiguration {
  return CatalogApiConfiguration.parse(TEST_BASE_URL);
}

/** A client with a fixed token over the given transport. */
export function testClient(transport: CatalogApiTransport, token: string | null = 'token-1'): CatalogApiClient {
  return new CatalogApiClient(testConfiguration(), { readAccessToken: async () => token }, transport);
}

/** The request path below the base URL's own path, e.g. "/api/v1/terms". */
export function pathOf(request: RecordedRequest): string {
  // Only a leading prefix is cut: "/backend/api/v1/terms" becomes "/api/v1/terms".
  return request.url.pathname.replace(/^\/backend/, '');
}

export function queryOf(request: RecordedRequest): [string, string][] {
  // Pairs keep the order and any repeated keys, which a plain object would lose.
  return [...request.url.searchParams.entries()];
}
