import type {
  CatalogApiTransport,
  CatalogBinaryHttpResponse,
  CatalogHttpResponse,
  HttpHeaderMap,
} from '../catalog_http_transport';

export interface ScriptedRequest {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly url: URL;
  readonly headers: HttpHeaderMap;
  /** The body text as sent; null for a GET. */
  readonly body: string | null;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON text; `text` wins when both are given. */
  json?: unknown;
  /** The raw body text. */
  text?: string;
}

export type ScriptedResponder = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A transport that answers every request through a responder (which may throw, as the real
 * transport does for a time-out) and keeps what was sent, bodies included.
 */
export class ScriptedTransport implements CatalogApiTransport {
  readonly requests: ScriptedRequest[] = [];

  constructor(public responder: ScriptedResponder = () => ({ json: { data: {} } })) {}

  get(uri: string, headers: HttpHeaderMap = {}): Promise<CatalogHttpResponse> {
    return this.answer({ method: 'GET', url: new URL(uri), headers, body: null });
  }

  post(uri: string, body: string, headers: HttpHeaderMap = {}): Promise<CatalogHttpResponse> {
    return this.answer({ method: 'POST', url: new URL(uri), headers, body });
  }

  patch(uri: string, body: string, headers: HttpHeaderMap = {}): Promise<CatalogHttpResponse> {
    return this.answer({ method: 'PATCH', url: new URL(uri), headers, body });
  }

  async getBytes(): Promise<CatalogBinaryHttpResponse> {
    throw new Error('ScriptedTransport answers text requests only');
  }

  private async answer(request: ScriptedRequest): Promise<CatalogHttpResponse> {
    this.requests.push(request);
    const reply = await this.responder(request);
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return { statusCode: reply.status ?? 200, body, headers: {} };
  }
}
