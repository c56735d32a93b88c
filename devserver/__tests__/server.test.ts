/** @jest-environment node */
import { requireUser } from '../auth';
import { dataReply, HttpError } from '../http';
import type { RouteModule } from '../router';
import { routeModules } from '../routes';
import { createDevServer, INSTANCE_HEADER, type DevServer } from '../server';
import { expectErrorBody, send } from '../test-support';

/**
 * Module-level state, so it outlives single requests; resetHook is the only code that sets it back
 * to 0.
 */
let counter = 0;
/**
 * A jest mock around a real action: the reset test can both count the calls and see the counter's
 * value drop.
 */
const resetHook = jest.fn(() => {
  counter = 0;
});

const probeRoutes: RouteModule = {
  name: 'probe',
  register(r) {
    // Registered before the literal `special` route on purpose: a router that simply took the
    // first match would answer `special` with this handler. `q` is null, not absent, when the
    // query lacks it.
    r.get('/api/v1/probe/items/:slug', (ctx) => dataReply({ slug: ctx.params.slug, q: ctx.query.get('q') }));
    r.get('/api/v1/probe/items/special', () => dataReply({ special: true }));
    r.post('/api/v1/probe/counter', () => dataReply({ count: ++counter }));
    r.post('/api/v1/probe/echo', async (ctx) => dataReply(await ctx.readJsonObject()));
    // requireUser looks the DevAuth up by request object, so the server must have bound it before
    // the handler runs; otherwise a plain Error is thrown instead of a 401.
    r.get('/api/v1/probe/me', (ctx) => dataReply(requireUser(ctx.req)));
    r.get('/api/v1/probe/missing', () => {
      throw HttpError.notFound('Term not found.');
    });
    // A plain Error, unlike the HttpError above, carries no status or code for a reply.
    r.get('/api/v1/probe/crash', () => {
      throw new Error('boom');
    });
    r.onReset(resetHook);
  },
};

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. The caller
 * owns the returned server and must close it.
 */
async function start(options: Parameters<typeof createDevServer>[0] = {}): Promise<{ dev: DevServer; url: string }> {
  const dev = createDevServer(options);
  const url = await dev.listen(0);
  return { dev, url };
}

describe('dev server', () => {
  let dev: DevServer;
  let url: string;

  beforeAll(async () => {
    // Without the sign-in module, whose own token check would replace the default one tested here.
    const modules = [...routeModules.filter((m) => m.name !== 'auth'), probeRoutes];
    // The limit is small so that a body of a few hundred bytes goes over it. The outer parentheses
    // are required, since a statement starting with a brace would be parsed as a block.
    ({ dev, url } = await start({ bodyLimitBytes: 256, modules }));
  });
  afterAll(() => dev.close());
  // The tests in this block share one server, and some leave a fault pending, such as the one
  // aimed at the control routes. Without this reset it would show up in later tests that expect an
  // empty fault list.
  afterEach(() => dev.reset());

  test('GET /health answers ok', async () => {
    const reply = await send(url, '/health');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: 'ok' });
  });

  test('a server started with an instance name says it on every reply', async () => {
    // With no modules `/anything` has no route to answer it, so this also shows the header on a
    // reply for an unknown path.
    const named = await start({ instance: 'run-42', modules: [] });
    try {
      expect((await send(named.url, '/anything')).headers[INSTANCE_HEADER]).toBe('run-42');
      expect((await send(url, '/health')).headers[INSTANCE_HEADER]).toBeUndefined();
    } finally {
      await named.dev.close();
    }
  });

  describe('routing', () => {
    test('unknown API paths get 404 with the error body', async () => {
      const reply = await send(url, '/api/v1/does-not-exist?page=1');
      expect(reply.status).toBe(404);
      expectErrorBody(reply, 'not_found');
    });

    test('a known path with another method gets 405 naming the allowed ones', async () => {
      const reply = await send(url, '/health', { method: 'DELETE' });
      expect(reply.status).toBe(405);
      // An exact match: neither HEAD nor OPTIONS may appear in the list.
      expect(reply.headers.allow).toBe('GET');
      expectErrorBody(reply, 'method_not_allowed');
    });

    test('parameters are decoded and literal segments win over parameters', async () => {
      expect((await send(url, '/api/v1/probe/items/brake%20pad?q=x')).json).toEqual({
        data: { slug: 'brake pad', q: 'x' },
      });
      expect((await send(url, '/api/v1/probe/items/special')).json).toEqual({ data: { special: true } });
      // The trailing slash leaves an empty last segment, and an empty segment must not count as a
      // slug.
      expect((await send(url, '/api/v1/probe/items/')).status).toBe(404);
    });

    test('broken percent-escapes are a 400, not a crash', async () => {
      // The final `%A` has one hex digit where an escape needs two, so the segment cannot be
      // decoded.
      const reply = await send(url, '/api/v1/probe/items/%E0%A4%A');
      expect(reply.status).toBe(400);
      expectErrorBody(reply, 'bad_request');
    });

    test('HttpError becomes its error reply; other throws become 500', async () => {
      const missing = await send(url, '/api/v1/probe/missing');
      expect(missing.status).toBe(404);
      expect((missing.json as { error: { message: string } }).error.message).toBe('Term not found.');

      // Keeps console.error output from the deliberate crash out of the test log. It is restored
      // before the assertions, so a failing one does not leave the console muted.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
      const crash = await send(url, '/api/v1/probe/crash');
      spy.mockRestore();
      expect(crash.status).toBe(500);
      expectErrorBody(crash, 'internal_error');
      // The text of an unexpected exception must stay on the server; only HttpError messages are
      // meant for the client.
      expect(crash.text).not.toContain('boom');
    });
  });

  describe('CORS', () => {
    // The origin pattern takes plain http, one of two host spellings and an optional port; the
    // last case covers the missing port.
    test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
      'preflight from %s is allowed',
      async (origin) => {
        const reply = await send(url, '/api/v1/catalog/terms/abs', {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization, if-none-match',
          },
        });
        expect(reply.status).toBe(204);
        // The origin is echoed back rather than answered with a wildcard, which is why replies
        // also need the `vary` header.
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        const allowed = String(reply.headers['access-control-allow-headers']).split(/,\s*/);
        // Compared as a set: order and additional entries do not matter, but dropping one of these
        // would make browsers block calls that use it.
        expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'if-none-match', 'accept']));
        const methods = String(reply.headers['access-control-allow-methods']).split(/,\s*/);
        expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']));
        // Browsers hide `etag` from cross-origin scripts unless it is exposed, and without it the
        // web build could not send `if-none-match`.
        expect(reply.headers['access-control-expose-headers']).toBe('etag');
      },
    );

    // Each case fails the origin pattern differently: the wrong scheme, a longer host that only
    // begins with `localhost`, another host, and the literal string browsers send for an opaque
    // origin.
    test.each(['https://localhost:8081', 'http://localhost.example.com', 'http://example.com', 'null'])(
      'origin %s gets no CORS grant',
      async (origin) => {
        const reply = await send(url, '/health', {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      },
    );

    test('ordinary and error replies carry the grant too', async () => {
      const origin = 'http://localhost:8081';
      // The unknown path matters because a browser withholds an error body from the page unless
      // that reply carries the grant as well.
      for (const path of ['/health', '/api/v1/nope']) {
        const reply = await send(url, path, { headers: { origin } });
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        expect(reply.headers['access-control-expose-headers']).toBe('etag');
        expect(reply.headers.vary).toMatch(/origin/i);
      }
    });
  });

  describe('JSON bodies', () => {
    test('a body within the limit is read', async () => {
      const reply = await send(url, '/api/v1/probe/echo', { method: 'POST', body: { term: 'abs' } });
      expect(reply.json).toEqual({ data: { term: 'abs' } });
    });

    // The two cases take different paths in readTextBody: a declared length is refused before any
    // data is read, while a chunked body has no declared length and is counted as its chunks
    // arrive.
    test.each([
      ['with a content-length', false],
      ['chunked', true],
    ])('a body over the limit %s is refused with 413', async (_label, chunked) => {
      // Serialised, this is 410 bytes: 400 of padding and 10 of JSON around it, against a limit of
      // 256.
      const reply = await send(url, '/api/v1/probe/echo', { method: 'POST', body: { pad: 'x'.repeat(400) }, chunked });
      expect(reply.status).toBe(413);
      expectErrorBody(reply, 'payload_too_large');
    });

    // The truncated text fails in JSON.parse and the empty one is caught before it. The array is
    // valid JSON, so it has to be refused after parsing.
    test.each([
      ['not JSON', '{"term":'],
      ['empty', ''],
      ['not an object', '[1,2]'],
    ])('a body that is %s is a 400', async (_label, body) => {
      const reply = await send(url, '/api/v1/probe/echo', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      expect(reply.status).toBe(400);
      expectErrorBody(reply, 'invalid_json');
    });
  });

  describe('bearer tokens', () => {
    // The header is trimmed first, so `Bearer` followed by blanks becomes the bare word, which no
    // longer matches the pattern's required space. Like the other two cases it gives no token, and
    // the validator is not asked.
    test.each([
      ['no header', {}],
      ['an empty token', { authorization: 'Bearer   ' }],
      ['another scheme', { authorization: 'Basic abc' }],
    ])('%s is a 401', async (_label, headers) => {
      const reply = await send(url, '/api/v1/probe/me', { headers });
      expect(reply.status).toBe(401);
      expectErrorBody(reply, 'unauthenticated');
    });

    test('any token is accepted until a validator is installed, then the validator decides', async () => {
      const ok = await send(url, '/api/v1/probe/me', { headers: { authorization: 'Bearer tok-1' } });
      expect(ok.json).toEqual({ data: { id: 'dev-user', token: 'tok-1' } });

      // The validator belongs to the shared server, so the returned function must run even when an
      // assertion fails; hence the `finally` below.
      const restore = dev.auth.setTokenValidator((token) => (token === 'good' ? { id: 'u-7', token } : null));
      try {
        expect((await send(url, '/api/v1/probe/me', { headers: { authorization: 'Bearer tok-1' } })).status).toBe(401);
        // The scheme is matched without regard to case, so lower-case `bearer` works; the token
        // itself keeps its case.
        expect((await send(url, '/api/v1/probe/me', { headers: { authorization: 'bearer good' } })).json).toEqual({
          data: { id: 'u-7', token: 'good' },
        });
      } finally {
        restore();
      }
    });
  });

  describe('fault injection', () => {
    // Await this before the call that should fail, or that call may arrive before the fault is
    // stored. Omitted fields take defaults: every method, and one matching call.
    const addFault = (fault: object) => send(url, '/__test/faults', { method: 'POST', body: fault });

    test('a status fault fails the next matching call once with the error body', async () => {
      const added = await addFault({ method: 'GET', path: '/health', mode: 'status', status: 503, times: 1 });
      expect(added.status).toBe(201);

      const failed = await send(url, '/health');
      expect(failed.status).toBe(503);
      expectErrorBody(failed, 'injected_fault');
      // The single use took `remaining` from 1 to 0, which removed the fault, so this call gets
      // the real answer.
      expect((await send(url, '/health')).status).toBe(200);
    });

    test('a status fault can carry its own message and code', async () => {
      await addFault({
        path: '/api/v1/probe/me',
        mode: 'status',
        status: 401,
        message: 'Token expired.',
        code: 'token_expired',
      });
      // The token sent here would be accepted, so the 401 can only come from the fault.
      const reply = await send(url, '/api/v1/probe/me', { headers: { authorization: 'Bearer t' } });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({
        message: 'Token expired.',
        code: 'token_expired',
        error: { code: 'token_expired', message: 'Token expired.' },
      });
    });

    test('a malformed fault answers 200 with a body that breaks the reply shape, on patterns too', async () => {
      // Two uses count `remaining` down 2, 1, 0, so slugs `a` and `b` are hit and `c` reaches the
      // handler. No body is posted, so the default malformed one is sent.
      await addFault({ method: 'GET', path: '/api/v1/probe/items/:slug', mode: 'malformed', times: 2 });
      for (const slug of ['a', 'b']) {
        const reply = await send(url, `/api/v1/probe/items/${slug}`);
        expect(reply.status).toBe(200);
        expect(reply.json).toEqual({ data: { unexpected: true } });
      }
      expect((await send(url, '/api/v1/probe/items/c')).json).toEqual({ data: { slug: 'c', q: null } });
    });

    test('faults only hit their method and path', async () => {
      await addFault({ method: 'POST', path: '/api/v1/probe/counter', mode: 'status', status: 500 });
      expect((await send(url, '/health')).status).toBe(200);
      expect((await send(url, '/api/v1/probe/items/special')).status).toBe(200);
      // The two calls before this one matched nothing and so used nothing up; the fault is still
      // there for the POST.
      expect((await send(url, '/api/v1/probe/counter', { method: 'POST' })).status).toBe(500);
    });

    test('DELETE clears pending faults', async () => {
      await addFault({ path: '/health', mode: 'status', status: 500, times: 5 });
      // Listing does not use a fault up: `remaining` is still the full 5.
      expect((await send(url, '/__test/faults')).json).toMatchObject({ data: [{ path: '/health', remaining: 5 }] });
      expect((await send(url, '/__test/faults', { method: 'DELETE' })).status).toBe(200);
      expect((await send(url, '/health')).status).toBe(200);
      expect((await send(url, '/__test/faults')).json).toEqual({ data: [] });
    });

    test('drop destroys the connection without a reply', async () => {
      await addFault({ path: '/health', mode: 'drop' });
      // Node's client reports a connection closed without a reply in either of these ways, so both
      // are accepted.
      await expect(send(url, '/health')).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect((await send(url, '/health')).status).toBe(200);
    });

    test('hang never answers', async () => {
      await addFault({ path: '/health', mode: 'hang' });
      // Only the client's own time limit ends this call. The fault is counted when it is taken,
      // not when a reply is finished, so the next request is answered normally.
      await expect(send(url, '/health', { timeoutMs: 300 })).rejects.toThrow('timeout');
      expect((await send(url, '/health')).status).toBe(200);
    });

    test('the control routes themselves cannot be faulted', async () => {
      // The path itself is valid, so parseFaultRequest raises no objection; the exemption has to
      // hold when requests are served. Otherwise a test could lock itself out of clearing faults.
      await addFault({ path: '/__test/faults', mode: 'status', status: 500 });
      expect((await send(url, '/__test/faults')).status).toBe(200);
    });

    // A valid fault, already serialised, so that the headers alone decide whether it is refused.
    const fault = JSON.stringify({ path: '/health', mode: 'status', status: 500 });
    // A 415 means the body type is wrong, a 403 that the caller is. The first two types can be
    // sent cross-origin by a browser without a preflight, so the CORS headers alone would not keep
    // such requests out.
    test.each([
      ['a text/plain body, as any page may send without asking', { 'content-type': 'text/plain' }, 415],
      ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['a foreign origin', { 'content-type': 'application/json', origin: 'https://pages.example.net' }, 403],
      ['an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
      ['a host name that is not loopback', { 'content-type': 'application/json', host: 'rebound.example.net' }, 403],
    ])('a fault sent with %s is refused and nothing is injected', async (_case, headers, status) => {
      const reply = await send(url, '/__test/faults', { method: 'POST', body: fault, headers });
      expect(reply.status).toBe(status);
      // The status alone would not prove that the fault was dropped, so both its effect and the
      // stored list are checked.
      expect((await send(url, '/health')).status).toBe(200);
      expect((await send(url, '/__test/faults')).json).toEqual({ data: [] });
    });

    // The router decodes each segment before matching, so these all reach the control route.
    test.each(['/%5F_test/faults', '/%5f%5ftest/faults', '/_%5Ftest/faults', '/__t%65st/faults'])(
      'the guard knows the control route spelled %s',
      async (path) => {
        const post = (headers: Record<string, string>) => send(url, path, { method: 'POST', body: fault, headers });
        // Both the origin and the content type are wrong here; getting 403 rather than 415 shows
        // that the caller is checked first.
        expect((await post({ 'content-type': 'text/plain', origin: 'https://pages.example.net' })).status).toBe(403);
        expect((await post({ 'content-type': 'text/plain' })).status).toBe(415);
        // A plain GET is refused too: the host check covers reading the fault list, not just
        // changing it.
        expect((await send(url, path, { headers: { host: 'rebound.example.net' } })).status).toBe(403);
        expect((await send(url, '/health')).status).toBe(200);
        expect((await send(url, '/__test/faults')).json).toEqual({ data: [] });
        // From the machine itself, in JSON, the same spelling is the control route.
        expect((await post({ 'content-type': 'application/json', origin: 'http://localhost:8081' })).status).toBe(201);
      },
    );

    test("the app's own origins and loopback hosts may send JSON", async () => {
      // These pin what the guard must tolerate: a charset after the media type, any local port, a
      // host without a port, an IPv6 loopback host, and a request with no origin at all.
      const callers: Record<string, string>[] = [
        { 'content-type': 'application/json; charset=utf-8', origin: 'http://localhost:8081' },
        { 'content-type': 'application/json', host: 'localhost', origin: 'http://127.0.0.1:8831' },
        { 'content-type': 'application/json', host: '[::1]:9' },
      ];
      for (const headers of callers) {
        expect((await send(url, '/__test/faults', { method: 'POST', body: fault, headers })).status).toBe(201);
      }
      // Identical faults are not merged; each post adds an entry of its own.
      expect((await send(url, '/__test/faults')).json).toMatchObject({ data: [{}, {}, {}] });
    });

    test('an invalid fault is refused naming the bad fields', async () => {
      // `FETCH` is no known method, the path lacks its leading slash, 200 is below the 400 minimum
      // and 0 below the minimum of 1. The mode is valid, so it is not named; the status is checked
      // only because the mode is `status`.
      const reply = await addFault({ method: 'FETCH', path: 'health', mode: 'status', status: 200, times: 0 });
      expect(reply.status).toBe(422);
      expect(Object.keys((reply.json as { errors: object }).errors).sort()).toEqual([
        'method',
        'path',
        'status',
        'times',
      ]);
    });
  });

  test("POST /__test/reset runs the modules' reset hooks and clears faults", async () => {
    await send(url, '/api/v1/probe/counter', { method: 'POST' });
    await send(url, '/api/v1/probe/counter', { method: 'POST' });
    await send(url, '/__test/faults', { method: 'POST', body: { path: '/health', mode: 'status', status: 500 } });
    // Forgets calls recorded by resets after earlier tests but keeps the implementation, so the
    // hook still zeroes the counter and the count below covers this reset alone.
    resetHook.mockClear();

    expect((await send(url, '/__test/reset', { method: 'POST' })).status).toBe(200);
    expect(resetHook).toHaveBeenCalledTimes(1);
    expect((await send(url, '/health')).status).toBe(200);
    // The two earlier calls had brought the counter to 2, so without the reset this would be 3.
    expect((await send(url, '/api/v1/probe/counter', { method: 'POST' })).json).toEqual({ data: { count: 1 } });
  });
});

test('with test routes off, /__test/ is unknown and nothing can be faulted', async () => {
  const { dev, url } = await start({ testRoutes: false });
  try {
    const reply = await send(url, '/__test/faults', {
      method: 'POST',
      body: { path: '/health', mode: 'status', status: 500 },
    });
    expect(reply.status).toBe(404);
    expectErrorBody(reply, 'not_found');
    expect((await send(url, '/health')).status).toBe(200);
    // With test routes off there is no fault store at all, so code using `dev.faults` must allow
    // for null.
    expect(dev.faults).toBeNull();
  } finally {
    await dev.close();
  }
});
