import { CatalogApiFailure, catalogApiMessages } from './catalog_api_failure';

export type HttpHeaderMap = Readonly<Record<string, string>>;

export interface CatalogHttpResponse {
  /** Any status; interpreting it is the caller's business. */
  readonly statusCode: number;
  readonly body: string;
  /** Lower-cased names; a header sent more than once holds all its values in one entry. */
  readonly headers: HttpHeaderMap;
}

export interface CatalogBinaryHttpResponse {
  readonly statusCode: number;
  readonly bytes: Uint8Array;
  /** Content-Type without its parameters, as sent; null when the reply has none. */
  readonly mimeType: string | null;
}

export interface CatalogHttpTransport {
  get(uri: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse>;
  post(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse>;
  patch(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse>;
}

export interface CatalogBinaryHttpTransport {
  getBytes(uri: string, headers?: HttpHeaderMap): Promise<CatalogBinaryHttpResponse>;
}

/** What the API client and every caller of the shared transports get: all four operations. */
export type CatalogApiTransport = CatalogHttpTransport & CatalogBinaryHttpTransport;

/** A reply body that is not valid UTF-8; not a network problem, so not a `CatalogApiFailure`. */
export class HttpBodyFormatError extends Error {
  override readonly name = 'HttpBodyFormatError';
  constructor() {
    super('Reply body is not valid UTF-8.');
  }
}

/** A header name or value fetch would reject; the value is never quoted, it may be a token. */
export class HttpHeaderError extends Error {
  override readonly name = 'HttpHeaderError';
  constructor(headerName: string) {
    super(`Request header "${headerName.replace(/[^\x21-\x7e]/g, '?')}" is not valid.`);
  }
}

export interface IoCatalogHttpTransportOptions {
  /** Bounds each stage separately: the request up to the reply head, then the body. */
  readonly timeoutMs: number;
  /** Cap on byte downloads only; null for none. */
  readonly maxBytes?: number | null;
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Visible ASCII, Latin-1 and inner spaces or tabs; no CR, LF or NUL.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Whether the transport would send `value` as a header value; anything else fails before sending. */
export function isValidHeaderValue(value: string): boolean {
  return HEADER_VALUE.test(value);
}

const timeoutMark = Symbol('stage timed out');

interface Deadline {
  readonly expired: Promise<never>;
  cancel(): void;
}

function startDeadline(ms: number, onExpire: () => void): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire();
      reject(timeoutMark);
    }, ms);
  });
  // Nobody may be racing against it at the moment it fires.
  expired.catch(() => undefined);
  return {
    expired,
    cancel: () => clearTimeout(timer),
  };
}

function errorChainText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current != null; depth += 1) {
    if (typeof current === 'object') {
      const record = current as { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };
      for (const part of [record.name, record.code, record.message]) {
        if (typeof part === 'string') parts.push(part);
      }
      current = record.cause;
    } else {
      parts.push(String(current));
      current = undefined;
    }
  }
  return parts.join(' ');
}

/**
 * What the platform's HTTP client threw, for the request or while the body streamed in. Its
 * errors share no type or name across platforms (Expo's native fetch throws plain `Error`s), so
 * they are told from the transport's own by where they came from.
 */
class ClientFailure {
  constructor(readonly error: unknown) {}
}

function fromClient<T>(start: () => Promise<T>): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = start();
  } catch (error) {
    return Promise.reject(new ClientFailure(error));
  }
  return pending.then(undefined, (error: unknown) => {
    throw new ClientFailure(error);
  });
}

/** Turns what the HTTP client throws into the app's failure kinds; protocol faults pass on. */
function mapFetchFailure(error: unknown, timedOut: boolean): unknown {
  if (timedOut || error === timeoutMark) {
    return new CatalogApiFailure('timeout', catalogApiMessages.timeout);
  }
  if (!(error instanceof ClientFailure)) return error;
  const text = errorChainText(error.error);
  // HTTP parser errors (Node's, OkHttp's) are protocol faults, not an unreachable backend.
  if (/\bHPE_[A-Z_]+|ProtocolException/.test(text)) return error.error;
  if (/time[d\s_-]?out|ETIMEDOUT/i.test(text)) {
    return new CatalogApiFailure('timeout', catalogApiMessages.timeout);
  }
  if (/\b(?:ssl|tls)|certificate|CERT_|handshake/i.test(text)) {
    return new CatalogApiFailure('network', catalogApiMessages.tlsFailed);
  }
  return new CatalogApiFailure('network', catalogApiMessages.unavailable);
}

function checkedRequestHeaders(headers: HttpHeaderMap | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  let hasConnection = false;
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) throw new HttpHeaderError(name);
    if (name.toLowerCase() === 'connection') hasConnection = true;
    result[name] = value;
  }
  // Each request stands alone: no kept-alive connection outlives it (browsers ignore this).
  if (!hasConnection) result.connection = 'close';
  return result;
}

function replyHeaderMap(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]},${value}` : value;
  });
  return result;
}

function concatenate(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function redirectRefused(): CatalogApiFailure {
  return new CatalogApiFailure('network', catalogApiMessages.redirectRefused);
}

function mediaTooLarge(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', catalogApiMessages.mediaTooLarge);
}

interface Exchange {
  readonly response: Response;
  readonly bytes: Uint8Array;
}

/**
 * The app's HTTP transport over the platform fetch. Every request is on its own: its own abort
 * controller, its own stage timers, and the connection is closed when it ends.
 */
export class IoCatalogHttpTransport implements CatalogApiTransport {
  readonly timeoutMs: number;
  readonly maxBytes: number | null;

  constructor(options: IoCatalogHttpTransportOptions) {
    this.timeoutMs = options.timeoutMs;
    this.maxBytes = options.maxBytes ?? null;
    Object.freeze(this);
  }

  get(uri: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.text('GET', uri, null, headers);
  }

  post(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.text('POST', uri, body, headers);
  }

  patch(uri: string, body: string, headers?: HttpHeaderMap): Promise<CatalogHttpResponse> {
    return this.text('PATCH', uri, body, headers);
  }

  async getBytes(uri: string, headers?: HttpHeaderMap): Promise<CatalogBinaryHttpResponse> {
    const { response, bytes } = await this.exchange('GET', uri, null, headers, this.maxBytes);
    const contentType = response.headers.get('content-type');
    return {
      statusCode: response.status,
      bytes,
      mimeType: contentType === null ? null : contentType.split(';', 1)[0].trim(),
    };
  }

  private async text(
    method: string,
    uri: string,
    body: string | null,
    headers: HttpHeaderMap | undefined,
  ): Promise<CatalogHttpResponse> {
    const { response, bytes } = await this.exchange(method, uri, body, headers, null);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new HttpBodyFormatError();
    }
    return { statusCode: response.status, body: text, headers: replyHeaderMap(response.headers) };
  }

  private async exchange(
    method: string,
    uri: string,
    body: string | null,
    headers: HttpHeaderMap | undefined,
    maxBytes: number | null,
  ): Promise<Exchange> {
    const requestHeaders = checkedRequestHeaders(headers);
    const controller = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      controller.abort();
    };
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let deadline: Deadline | null = null;
    try {
      // fetch opens the connection and waits for the reply head in one step, so both share
      // this stage's time-out.
      deadline = startDeadline(this.timeoutMs, expire);
      const response = await Promise.race([
        fromClient(() =>
          fetch(uri, {
            method,
            headers: requestHeaders,
            body: body === null ? undefined : new TextEncoder().encode(body),
            signal: controller.signal,
            // A redirect is the caller's to judge: following it could carry a code or a token
            // to another origin, or from https down to plain http.
            redirect: 'manual',
          }),
        ),
        deadline.expired,
      ]);
      deadline.cancel();
      // Browsers hide a redirect they were told not to follow behind an opaque reply of status 0.
      if (response.type === 'opaqueredirect' || response.status === 0) throw redirectRefused();

      deadline = startDeadline(this.timeoutMs, expire);
      const chunks: Uint8Array[] = [];
      let length = 0;
      const stream = response.body;
      if (stream && typeof stream.getReader === 'function') {
        const streamReader = stream.getReader();
        reader = streamReader;
        for (;;) {
          const { done, value } = await Promise.race([fromClient(() => streamReader.read()), deadline.expired]);
          if (done) break;
          if (!value || value.byteLength === 0) continue;
          if (maxBytes !== null && length + value.byteLength > maxBytes) throw mediaTooLarge();
          chunks.push(value);
          length += value.byteLength;
        }
        reader = null;
      } else {
        // No streaming body here: refuse an announced oversize before reading it.
        const announced = Number(response.headers.get('content-length'));
        if (
          maxBytes !== null &&
          !response.headers.has('content-encoding') &&
          Number.isFinite(announced) &&
          announced > maxBytes
        ) {
          throw mediaTooLarge();
        }
        const whole = new Uint8Array(await Promise.race([fromClient(() => response.arrayBuffer()), deadline.expired]));
        if (maxBytes !== null && whole.byteLength > maxBytes) throw mediaTooLarge();
        chunks.push(whole);
        length = whole.byteLength;
      }
      deadline.cancel();
      return { response, bytes: concatenate(chunks, length) };
    } catch (error) {
      throw mapFetchFailure(error, timedOut);
    } finally {
      deadline?.cancel();
      if (reader) reader.cancel().catch(() => undefined);
      // Drops whatever is still open; a no-op after a complete read.
      controller.abort();
    }
  }
}

/** Time-outs and caps of the transports the app uses. */
export const httpTransportSettings = {
  /** The API client, sign-in, the legal pages and the update check. */
  api: { timeoutMs: 15_000, maxBytes: null },
  /** The launch configuration and its announcement images. */
  launchConfiguration: { timeoutMs: 5_000, maxBytes: 5 * 1024 * 1024 },
  /** Home banner images and category home images. */
  smallImages: { timeoutMs: 5_000, maxBytes: 2 * 1024 * 1024 },
  /**
   * A term's private pictures: the API client's time-outs, with the app's largest image cap so
   * that one huge reply cannot take all the memory.
   */
  termImages: { timeoutMs: 15_000, maxBytes: 5 * 1024 * 1024 },
} as const satisfies Record<string, IoCatalogHttpTransportOptions>;
