// HTTP helpers for the dev backend's own tests.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface TestReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /**
   * Undefined when the body is empty or does not parse; `text` keeps what was received either way.
   */
  json: unknown;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  /** Objects are sent as JSON; strings and buffers as they are. */
  body?: unknown;
  /** Send the body in chunks without a content-length. */
  chunked?: boolean;
  /**
   * How long the socket may stay silent before the request fails with "timeout". The default is
   * long enough for a busy machine and ends only a route that hangs, before Jest's own guard.
   */
  timeoutMs?: number;
}

const SILENCE_LIMIT_MS = 20_000;

/** One HTTP request with node:http (jest-expo's environment has no usable fetch for this). */
export function send(baseUrl: string, path: string, options: TestRequest = {}): Promise<TestReply> {
  const url = new URL(path, baseUrl);
  let payload: Buffer | undefined;
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) {
    if (Buffer.isBuffer(options.body)) payload = options.body;
    else if (typeof options.body === 'string') payload = Buffer.from(options.body);
    else {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] ??= 'application/json';
    }
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url.toString(),
      { method: options.method ?? 'GET', headers, agent: false, timeout: options.timeoutMs ?? SILENCE_LIMIT_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = undefined;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    if (payload && options.chunked) {
      const half = Math.ceil(payload.length / 2);
      req.write(payload.subarray(0, half));
      req.write(payload.subarray(half));
      req.end();
    } else req.end(payload);
  });
}

/** The error body every failure carries. */
export function expectErrorBody(reply: TestReply, code: string): void {
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  // The message appears twice, at the top level and under `error`; the matcher accepts any
  // strings, so the lines below check that they agree and are not empty.
  expect(reply.json).toEqual({
    message: expect.any(String),
    code,
    error: { code, message: expect.any(String) },
  });
  const body = reply.json as { message: string; error: { message: string } };
  expect(body.error.message).toBe(body.message);
  expect(body.message.length).toBeGreaterThan(0);
}
