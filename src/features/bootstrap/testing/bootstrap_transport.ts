/*
 * Stands in for the network in tests: get and getBytes both pass through one private step that
 * records the request and asks the responder, then fill whatever the reply leaves out with
 * defaults. The responder is a public field, so a test can swap it between calls while the
 * recorded requests keep accumulating.
 */
import {
  type CatalogApiTransport,
  CatalogApiConfiguration,
  type CatalogBinaryHttpResponse,
  type CatalogHttpResponse,
  type HttpHeaderMap,
} from '@/core/network';

export interface SentRequest {
  readonly url: string;
  readonly headers: HttpHeaderMap;
}

export interface BootstrapReply {
  status?: number;
  /** The raw body text. */
  body?: string;
  headers?: Record<string, string>;
  bytes?: Uint8Array;
  mimeType?: string | null;
}

export type BootstrapResponder = (request: SentRequest) => BootstrapReply | Promise<BootstrapReply>;

/** Answers through a responder (which may throw, as the real transport does) and keeps what was sent. */
export class BootstrapTransport implements CatalogApiTransport {
  readonly requests: SentRequest[] = [];

  constructor(public responder: BootstrapResponder = () => ({ status: 304 })) {}

  private async answer(uri: string, headers: HttpHeaderMap = {}): Promise<BootstrapReply> {
    const request = { url: uri, headers };
    // Recorded before the responder runs, so a request whose responder throws is still listed. The
    // async method turns that throw into a rejected promise.
    this.requests.push(request);
    return this.responder(request);
  }

  async get(uri: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    const reply = await this.answer(uri, headers);
    // An empty reply `{}` becomes status 200 with an empty body; 304 comes only from the default
    // responder.
    return { statusCode: reply.status ?? 200, body: reply.body ?? '', headers: reply.headers ?? {} };
  }

  post(): Promise<CatalogHttpResponse> {
    throw new Error('not used');
  }

  patch(): Promise<CatalogHttpResponse> {
    throw new Error('not used');
  }

  async getBytes(uri: string, headers?: HttpHeaderMap): Promise<CatalogBinaryHttpResponse> {
    const reply = await this.answer(uri, headers);
    // Null is kept as a missing type, so only undefined falls back to image/png.
    return {
      statusCode: reply.status ?? 200,
      bytes: reply.bytes ?? new Uint8Array([1, 2, 3]),
      mimeType: reply.mimeType === undefined ? 'image/png' : reply.mimeType,
    };
  }
}

export const BOOTSTRAP_TEST_BASE_URL = 'https://api.example.test/backend/';

export function bootstrapTestConfiguration(): CatalogApiConfiguration {
  return CatalogApiConfiguration.parse(BOOTSTRAP_TEST_BASE_URL);
}
