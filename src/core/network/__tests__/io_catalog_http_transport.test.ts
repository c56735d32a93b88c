/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CatalogApiFailure } from '../catalog_api_failure';
import { HttpBodyFormatError, HttpHeaderError, IoCatalogHttpTransport } from '../catalog_http_transport';
import { PATIENT_TIMEOUT_MS } from '../testing/patient_transport';
import { restoreNodeFetch } from '../testing/restore_node_fetch';

restoreNodeFetch();

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

const TWO_MIB = 2 * 1024 * 1024;
let server: Server;
let origin: string;
const routes = new Map<string, Handler>();

function route(path: string, handler: Handler): string {
  routes.set(path, handler);
  return `${origin}${path}`;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const handler = routes.get(request.url ?? '');
      if (handler) handler(request, response, Buffer.concat(chunks).toString('utf8'));
      else response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Only the tests of the time-outs meet one, on fake timers; a busy machine may answer the others slowly.
const transport = new IoCatalogHttpTransport({ timeoutMs: PATIENT_TIMEOUT_MS });

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('text requests', () => {
  test('a 500 is returned as a reply, with its body and lower-cased headers', async () => {
    const uri = route('/broken', (_, response) => {
      response.writeHead(500, { 'Content-Type': 'application/json', 'X-Request-Id': 'r1' });
      response.end('{"message":"boom"}');
    });
    const reply = await transport.get(uri);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toBe('{"message":"boom"}');
    expect(reply.headers).toMatchObject({ 'content-type': 'application/json', 'x-request-id': 'r1' });
  });

  test('a header sent twice becomes one entry holding both values', async () => {
    const uri = route('/twice', (_, response) => {
      response.setHeader('X-Variant', ['alpha', 'beta']);
      response.end('ok');
    });
    const reply = await transport.get(uri);
    // fetch hands repeated fields over already combined, with its own ", " separator.
    expect(reply.headers['x-variant']).toBe('alpha, beta');
  });

  test.each(['post', 'patch'] as const)('%s sends the caller headers and the body as UTF-8', async (method) => {
    let seen: { method?: string; type?: string; length?: string; body?: string } = {};
    const uri = route(`/echo-${method}`, (request, response, body) => {
      seen = {
        method: request.method,
        type: request.headers['content-type'],
        length: request.headers['content-length'],
        body,
      };
      response.writeHead(201).end('{}');
    });
    const body = '{"name":"ترمز"}';
    const reply = await transport[method](uri, body, { 'content-type': 'application/json' });
    expect(reply.statusCode).toBe(201);
    expect(seen).toEqual({
      method: method.toUpperCase(),
      type: 'application/json',
      length: String(Buffer.byteLength(body)),
      body,
    });
  });

  test('a body that is not valid UTF-8 fails as a format error, not as a network failure', async () => {
    const uri = route('/latin1', (_, response) => {
      response.end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    });
    expect(await failureOf(transport.get(uri))).toBeInstanceOf(HttpBodyFormatError);
  });

  test('no connection is kept alive after a request', async () => {
    const uri = route('/connection', (request, response) => {
      response.end(request.headers.connection ?? '');
    });
    expect((await transport.get(uri)).body).toBe('close');
  });
});

describe('redirects', () => {
  test.each([301, 302, 303, 307, 308])(
    'a %s reaches the caller as that reply; its target gets nothing',
    async (status) => {
      let reached = 0;
      const target = route(`/target-${status}`, (_, response) => {
        reached += 1;
        response.end('{"data":{}}');
      });
      const uri = route(`/moved-${status}`, (_, response) => {
        response.writeHead(status, { location: target }).end();
      });
      const post = await transport.post(uri, '{"code":"123456"}', { 'content-type': 'application/json' });
      expect(post).toMatchObject({ statusCode: status, headers: { location: target } });
      expect((await transport.getBytes(uri)).statusCode).toBe(status);
      expect(reached).toBe(0);
    },
  );

  test.each([
    ['an opaque redirect', { type: 'opaqueredirect', status: 0 }],
    ['any reply of status 0', { type: 'basic', status: 0 }],
  ])('%s, as browsers answer a redirect they may not follow, fails the call', async (_label, shape) => {
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (async () => ({
      ...shape,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    })) as unknown as typeof fetch;
    try {
      for (const call of [
        () => transport.post('https://api.example.com/verify', '{}'),
        () => transport.getBytes('https://api.example.com/i'),
      ]) {
        expect(await failureOf(call())).toMatchObject({
          type: 'network',
          message: 'The Catalog API answered with a redirect, which is not followed.',
          statusCode: null,
        });
      }
    } finally {
      globalThis.fetch = nodeFetch;
    }
  });
});

describe('byte downloads', () => {
  const capped = new IoCatalogHttpTransport({ timeoutMs: PATIENT_TIMEOUT_MS, maxBytes: TWO_MIB });

  function bytesRoute(path: string, size: number): string {
    return route(path, (_, response) => {
      response.writeHead(200, { 'Content-Type': 'Image/PNG; charset=binary' });
      // Several writes, so the cap is met over more than one chunk.
      const block = Buffer.alloc(64 * 1024, 7);
      let left = size;
      while (left > 0) {
        const length = Math.min(left, block.length);
        response.write(block.subarray(0, length));
        left -= length;
      }
      response.end();
    });
  }

  test('a body of exactly the cap passes, with the media type as sent and without parameters', async () => {
    const reply = await capped.getBytes(bytesRoute('/exact', TWO_MIB));
    expect(reply.statusCode).toBe(200);
    expect(reply.bytes.byteLength).toBe(TWO_MIB);
    expect(reply.mimeType).toBe('Image/PNG');
  });

  test('one byte more than the cap fails', async () => {
    const failure = await failureOf(capped.getBytes(bytesRoute('/over', TWO_MIB + 1)));
    expect(failure).toBeInstanceOf(CatalogApiFailure);
    expect(failure).toMatchObject({ type: 'malformedResponse', message: 'Media exceeds the permitted size.' });
  });

  test('without a streaming body the cap still holds, and an announced oversize is not read', async () => {
    const nodeFetch = globalThis.fetch;
    let bodiesRead = 0;
    // Some platforms' fetch gives no readable stream; only the whole body at once.
    const wholeBodyFetch = async (...args: Parameters<typeof fetch>) => {
      const response = await nodeFetch(...args);
      return {
        status: response.status,
        headers: response.headers,
        body: null,
        arrayBuffer: () => {
          bodiesRead += 1;
          return response.arrayBuffer();
        },
      } as unknown as Response;
    };
    globalThis.fetch = wholeBodyFetch as typeof fetch;
    try {
      expect((await capped.getBytes(bytesRoute('/whole-exact', TWO_MIB))).bytes.byteLength).toBe(TWO_MIB);
      expect(bodiesRead).toBe(1);
      const announced = route('/whole-over', (_, response) => {
        response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(TWO_MIB + 1) });
        response.end(Buffer.alloc(TWO_MIB + 1));
      });
      expect(await failureOf(capped.getBytes(announced))).toMatchObject({
        message: 'Media exceeds the permitted size.',
      });
      expect(bodiesRead).toBe(1);
      expect(await failureOf(capped.getBytes(bytesRoute('/whole-over-chunked', TWO_MIB + 1)))).toMatchObject({
        message: 'Media exceeds the permitted size.',
      });
    } finally {
      globalThis.fetch = nodeFetch;
    }
  });

  test('the cap is for downloads only, and a reply without Content-Type has no media type', async () => {
    const uri = route('/untyped', (_, response) => {
      response.removeHeader('content-type');
      response.end(Buffer.alloc(TWO_MIB + 10, 65));
    });
    expect((await capped.get(uri)).body).toHaveLength(TWO_MIB + 10);
    const small = new IoCatalogHttpTransport({ timeoutMs: PATIENT_TIMEOUT_MS, maxBytes: TWO_MIB + 10 });
    expect((await small.getBytes(uri)).mimeType).toBeNull();
  });
});

describe('failures', () => {
  describe('time-outs', () => {
    // The stage timers run on fake time, moved on only once the server has the request or the
    // client the reply's head, so a busy machine's slowness never counts against a stage.
    const quick = new IoCatalogHttpTransport({ timeoutMs: 200 });
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function signal(): { promise: Promise<void>; give: () => void } {
      let give!: () => void;
      const promise = new Promise<void>((resolve) => (give = resolve));
      return { promise, give };
    }

    test('a server that accepts and never answers fails as a time-out after the waiting stage', async () => {
      const arrived = signal();
      const uri = route('/silent', () => arrived.give());
      const started = Date.now();
      const failure = failureOf(quick.get(uri));
      await arrived.promise;
      await jest.advanceTimersToNextTimerAsync();
      expect(Date.now() - started).toBe(200);
      expect(await failure).toMatchObject({ type: 'timeout', message: 'Catalog request timed out.', statusCode: null });
    });

    test('a body that stops arriving fails as a time-out of the body stage', async () => {
      const arrived = signal();
      const release = signal();
      const uri = route('/stalled', (_, response) => {
        arrived.give();
        void release.promise.then(() => {
          response.writeHead(200, { 'Content-Type': 'image/png' });
          response.write(Buffer.alloc(10));
        });
      });
      const nodeFetch = globalThis.fetch;
      const head = signal();
      globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
        const response = await nodeFetch(...args);
        head.give();
        return response;
      }) as typeof fetch;
      try {
        const started = Date.now();
        const failure = failureOf(quick.getBytes(uri));
        await arrived.promise;
        // Most of the first stage passes before the head comes; the body then gets a stage of its own.
        await jest.advanceTimersByTimeAsync(150);
        release.give();
        await head.promise;
        await jest.advanceTimersToNextTimerAsync();
        expect(Date.now() - started).toBe(350);
        expect(await failure).toMatchObject({ type: 'timeout' });
      } finally {
        globalThis.fetch = nodeFetch;
      }
    });
  });

  test('a refused connection fails as the backend being unavailable', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failureOf(transport.get(`http://127.0.0.1:${port}/`))).toMatchObject({
      type: 'network',
      message: 'The Catalog API is unavailable.',
    });
  });

  test('a failed TLS handshake fails as no secure connection', async () => {
    // The plain-http server cannot answer a TLS client hello.
    const uri = route('/tls', (_, response) => response.end('plain'));
    expect(await failureOf(transport.get(uri.replace('http:', 'https:')))).toMatchObject({
      type: 'network',
      message: 'A secure connection to the Catalog API could not be established.',
    });
  });

  describe('with a platform fetch whose errors are plain Errors', () => {
    // As Expo's native fetch: no TypeError, no cause, the Java exception in the message.
    const platformError = (text: string) => new Error(`fetch failed: ${text}`);
    const unavailable = { type: 'network', message: 'The Catalog API is unavailable.', statusCode: null };
    let nodeFetch: typeof fetch;
    beforeEach(() => {
      nodeFetch = globalThis.fetch;
    });
    afterEach(() => {
      globalThis.fetch = nodeFetch;
    });

    test.each([
      ['an unknown host', 'java.net.UnknownHostException: Unable to resolve host "api.example.com"', unavailable],
      ['a refused connection', 'java.net.ConnectException: Failed to connect to /10.0.2.2:8080', unavailable],
      [
        'a failed handshake',
        'javax.net.ssl.SSLHandshakeException: Chain validation failed',
        { type: 'network', message: 'A secure connection to the Catalog API could not be established.' },
      ],
      ['its own time-out', 'java.net.SocketTimeoutException: timeout', { type: 'timeout' }],
    ])('%s is mapped to the failure kinds', async (_, text, expected) => {
      globalThis.fetch = (async () => {
        throw platformError(text);
      }) as typeof fetch;
      expect(await failureOf(transport.get('https://api.example.com/'))).toMatchObject(expected);
    });

    test('a body that breaks off is mapped too, while a protocol fault passes on unchanged', async () => {
      const protocolFault = platformError('java.net.ProtocolException: Unexpected status line');
      const breaking = (reason: Error) =>
        (async () => ({
          status: 200,
          headers: { get: () => 'image/png', has: () => false, forEach: () => undefined },
          body: { getReader: () => ({ read: () => Promise.reject(reason), cancel: async () => undefined }) },
        })) as unknown as typeof fetch;

      globalThis.fetch = breaking(new Error('stream was reset: CANCEL'));
      expect(await failureOf(transport.getBytes('https://api.example.com/image'))).toMatchObject(unavailable);
      globalThis.fetch = breaking(protocolFault);
      expect(await failureOf(transport.getBytes('https://api.example.com/image'))).toBe(protocolFault);
    });
  });

  test('an invalid header value is refused before sending, without quoting the value', async () => {
    let requests = 0;
    const uri = route('/never', (_, response) => {
      requests += 1;
      response.end();
    });
    const failure = await failureOf(transport.get(uri, { authorization: 'Bearer secret-token\r\nx: y' }));
    expect(failure).toBeInstanceOf(HttpHeaderError);
    expect(String(failure)).not.toContain('secret-token');
    expect(requests).toBe(0);
  });
});
