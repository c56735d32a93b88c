/*
 * Runs the catalog client against an in-memory transport: a test queues replies, makes a call,
 * then checks the result or the failure together with what was sent. The transport hands replies
 * out in order and records the requests in one list, so their number and order can both be
 * checked. Tokens come from a small source that counts refreshes, or from an inline object where a
 * test needs a token that changes or a refresh that throws. Each test builds its own transport, so
 * no queued reply or recorded request carries over to another.
 */
import { CatalogApiClient } from '../catalog_api_client';
import { CatalogApiConfiguration } from '../catalog_api_configuration';
import { CatalogApiFailure } from '../catalog_api_failure';
import type { CatalogCredentialSource, RefreshableCatalogCredentialSource } from '../catalog_credential_source';
import type {
  CatalogApiTransport,
  CatalogBinaryHttpResponse,
  CatalogHttpResponse,
  HttpHeaderMap,
} from '../catalog_http_transport';

/**
 * The token held at first and the one a refresh gives. Neither contains the other, so a check on a
 * header or a text tells which of the two was used.
 */
const TOKEN = 'access-token-1';
const FRESH = 'access-token-2';

interface SentRequest {
  method: string;
  uri: string;
  headers: HttpHeaderMap;
  body?: string;
}

/**
 * For `getBytes`, `bytes` win over `body`, and a `mimeType` left out differs from null: left out
 * becomes image/png, null reaches the client as no media type.
 */
type Reply = { status: number; body?: string; mimeType?: string | null; bytes?: Uint8Array };

/** Answers from a queue and records what was sent. */
class FakeTransport implements CatalogApiTransport {
  readonly sent: SentRequest[] = [];
  private readonly replies: Reply[];

  constructor(...replies: Reply[]) {
    this.replies = replies;
  }

  /**
   * The request is recorded before the queue is read, so one request too many still shows in
   * `sent` although it gets no reply.
   */
  private next(request: SentRequest): Reply {
    this.sent.push(request);
    const reply = this.replies.shift();
    if (!reply) throw new Error('unexpected request');
    return reply;
  }

  /**
   * A reply without a body reads as empty text, which is not valid JSON, so a test that expects
   * success has to queue a body.
   */
  private text(request: SentRequest): Promise<CatalogHttpResponse> {
    const reply = this.next(request);
    return Promise.resolve({ statusCode: reply.status, body: reply.body ?? '', headers: {} });
  }

  get(uri: string, headers: HttpHeaderMap = {}) {
    return this.text({ method: 'GET', uri, headers });
  }

  post(uri: string, body: string, headers: HttpHeaderMap = {}) {
    return this.text({ method: 'POST', uri, headers, body });
  }

  patch(uri: string, body: string, headers: HttpHeaderMap = {}) {
    return this.text({ method: 'PATCH', uri, headers, body });
  }

  /**
   * Falls back to the UTF-8 bytes of `body`, so one JSON error text can serve the text calls and
   * the media call alike. It is recorded as a plain GET; only the accept header tells it from
   * `get`.
   */
  getBytes(uri: string, headers: HttpHeaderMap = {}): Promise<CatalogBinaryHttpResponse> {
    const reply = this.next({ method: 'GET', uri, headers });
    return Promise.resolve({
      statusCode: reply.status,
      bytes: reply.bytes ?? new TextEncoder().encode(reply.body ?? ''),
      mimeType: reply.mimeType === undefined ? 'image/png' : reply.mimeType,
    });
  }
}

/**
 * Goes on returning the same token after a refresh; a test that needs the held token to change
 * writes its own source.
 */
class FakeCredentials implements RefreshableCatalogCredentialSource {
  refreshes = 0;
  constructor(
    private readonly token: string | null,
    private readonly refreshed: string | null = null,
  ) {}
  async readAccessToken() {
    return this.token;
  }
  async refreshAccessToken() {
    // Counted before the result is known, so a refresh that yields null counts too.
    this.refreshes += 1;
    return this.refreshed;
  }
}

/**
 * The base has a path and a trailing slash on purpose: the expected addresses keep "backend" and
 * have a single slash before "api".
 */
const configuration = CatalogApiConfiguration.parse('https://api.example.com/backend/');

/**
 * The default source refreshes to null, so a test that expects a repeat after a 401 must pass a
 * source with a second token.
 */
function clientWith(transport: FakeTransport, credentials: CatalogCredentialSource = new FakeCredentials(TOKEN)) {
  return new CatalogApiClient(configuration, credentials, transport);
}

/**
 * Turns the expected rejection into a value, so one `toMatchObject` can compare type, message,
 * code and status. A call that succeeds reaches the last line and fails the test.
 */
async function failureOf(work: Promise<unknown>): Promise<CatalogApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CatalogApiFailure) return error;
    // Any other error goes on unchanged, so the test report shows the real cause, such as
    // "unexpected request".
    throw error;
  }
  throw new Error('expected a CatalogApiFailure');
}

const json = (value: unknown) => JSON.stringify(value);

describe('requests', () => {
  test('get sends the bearer token and the query below the base path', async () => {
    const transport = new FakeTransport({ status: 200, body: json({ data: [] }) });
    const reply = await clientWith(transport).get(['api', 'v1', 'terms'], { page: '1', query: 'abs' });
    expect(reply).toEqual({ data: [] });
    // Comparing the whole list also pins that exactly one request went out and that a GET carries
    // no content-type.
    expect(transport.sent).toEqual([
      {
        method: 'GET',
        uri: 'https://api.example.com/backend/api/v1/terms?page=1&query=abs',
        headers: { accept: 'application/json', authorization: `Bearer ${TOKEN}` },
      },
    ]);
  });

  test.each(['post', 'patch'] as const)('%s sends the JSON body and no query', async (method) => {
    const transport = new FakeTransport({ status: 200, body: json({ data: { revision: 2 } }) });
    await clientWith(transport)[method](['api', 'v1', 'user', 'learning', 'review'], { revision: 1 });
    expect(transport.sent).toEqual([
      {
        method: method.toUpperCase(),
        uri: 'https://api.example.com/backend/api/v1/user/learning/review',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: `Bearer ${TOKEN}`,
        },
        body: '{"revision":1}',
      },
    ]);
  });

  test('the token is trimmed before use', async () => {
    const transport = new FakeTransport({ status: 200, body: '{}' });
    await clientWith(transport, new FakeCredentials(`  ${TOKEN}\n`)).get(['api']);
    expect(transport.sent[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('the session', () => {
  // The second row holds only spaces: trimmed, nothing is left, so it must count as having no
  // token.
  test.each([
    ['no token', null],
    ['an empty token', '   '],
  ])('with %s, nothing is sent and the call fails as unauthenticated', async (_, token) => {
    const transport = new FakeTransport();
    const client = clientWith(transport, new FakeCredentials(token));
    // The calls are wrapped in functions so each starts only once the one before has settled. They
    // share one transport, so the single length check at the end covers all four.
    for (const call of [
      () => client.get(['api', 'v1', 'terms']),
      () => client.getBytes(['api', 'v1', 'media']),
      () => client.post(['api', 'v1', 'x'], {}),
      () => client.patch(['api', 'v1', 'x'], {}),
    ]) {
      const failure = await failureOf(call());
      // The status is null because the call fails before any reply exists.
      expect(failure).toMatchObject({
        type: 'unauthenticated',
        message: 'A Tavorn API session is required.',
        statusCode: null,
      });
    }
    expect(transport.sent).toHaveLength(0);
  });

  test('a 401 refreshes once and repeats once with the new token; the body is sent again', async () => {
    const transport = new FakeTransport({ status: 401, body: '{}' }, { status: 200, body: json({ ok: true }) });
    const credentials = new FakeCredentials(TOKEN, FRESH);
    const reply = await clientWith(transport, credentials).post(['api', 'v1', 'x'], { confirmation: true });
    expect(reply).toEqual({ ok: true });
    expect(credentials.refreshes).toBe(1);
    // Pairs each token with its body, which shows that the repeat changes the header alone.
    expect(transport.sent.map((request) => [request.headers.authorization, request.body])).toEqual([
      [`Bearer ${TOKEN}`, '{"confirmation":true}'],
      [`Bearer ${FRESH}`, '{"confirmation":true}'],
    ]);
  });

  test('a second 401 with the current token fails as unauthenticated without another refresh', async () => {
    const transport = new FakeTransport(
      { status: 401, body: '{}' },
      { status: 401, body: json({ message: 'Token revoked.' }) },
    );
    // After the refresh this source still reads as TOKEN, which was already refused, so no untried
    // token turns up and the call ends after two requests.
    const credentials = new FakeCredentials(TOKEN, FRESH);
    const failure = await failureOf(clientWith(transport, credentials).get(['api']));
    expect(failure).toMatchObject({ type: 'unauthenticated', statusCode: 401, message: 'Token revoked.' });
    expect(credentials.refreshes).toBe(1);
    expect(transport.sent).toHaveLength(2);
  });

  test('a repeat refused because another refresh replaced its token meanwhile gets one last try', async () => {
    // Held tokens over time: TOKEN at first, FRESH from the refresh, then a third after a later one.
    const held = [TOKEN, 'access-token-3'];
    // Collects the token passed to each refresh; the single entry expected below shows both that
    // the refused token is handed over and that only one refresh ran.
    const rejected: (string | undefined)[] = [];
    const rotating: RefreshableCatalogCredentialSource = {
      // The first read gives TOKEN, the second access-token-3, and a further one null.
      readAccessToken: async () => held.shift() ?? null,
      refreshAccessToken: async (token) => {
        rejected.push(token);
        return FRESH;
      },
    };
    // TOKEN gets the first 401, FRESH from the refresh gets the second, and access-token-3, read
    // afterwards, gets the 200.
    const transport = new FakeTransport(
      { status: 401, body: '{}' },
      { status: 401, body: '{}' },
      { status: 200, body: json({ ok: true }) },
    );
    await expect(clientWith(transport, rotating).get(['api'])).resolves.toEqual({ ok: true });
    expect(rejected).toEqual([TOKEN]);
    expect(transport.sent.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${FRESH}`,
      'Bearer access-token-3',
    ]);
  });

  test('a refresh that gives no token fails with the first reply', async () => {
    const transport = new FakeTransport({ status: 401, body: json({ error: { message: 'Expired.' } }) });
    const failure = await failureOf(clientWith(transport, new FakeCredentials(TOKEN, null)).getBytes(['m']));
    // With no new token there is no second request, so the message comes from the body of the only
    // reply.
    expect(failure).toMatchObject({ type: 'unauthenticated', statusCode: 401, message: 'Expired.' });
    expect(transport.sent).toHaveLength(1);
  });

  test('a source that cannot refresh is not asked to', async () => {
    const transport = new FakeTransport({ status: 401, body: '' });
    const plain: CatalogCredentialSource = { readAccessToken: async () => TOKEN };
    const failure = await failureOf(clientWith(transport, plain).get(['api']));
    expect(failure).toMatchObject({ type: 'unauthenticated', message: 'Catalog request failed.' });
  });

  test('a failing refresh is passed on', async () => {
    const transport = new FakeTransport({ status: 401, body: '{}' });
    const broken: RefreshableCatalogCredentialSource = {
      readAccessToken: async () => TOKEN,
      refreshAccessToken: async () => {
        throw new CatalogApiFailure('network', 'The Catalog API is unavailable.');
      },
    };
    // The caller sees the refresh's own failure, not the 401 that led to it.
    expect(await failureOf(clientWith(transport, broken).get(['api']))).toMatchObject({ type: 'network' });
  });
});

describe('unsuccessful replies', () => {
  // The nested and top-level values differ, so each row shows which one an operation reads: from
  // this same body `get` reports c1, `getBytes` c2 and `patch` no code.
  const both = json({ error: { message: 'm1', code: 'c1' }, message: 'm2', code: 'c2' });
  const topLevel = json({ message: 'm2', code: 'c2' });
  // The fields a form's caller tells apart.
  const formFields = new Set(['city_code', 'terms']);

  // The same status can mean different types: 422 is "server" for `get` but "conflict" for `post`
  // and `patch`, and 404 is "server" for `patch`. In the row with three field errors, email is not
  // among `formFields` and is passed over, so city_code gives "validation_city_code"; an `errors`
  // list gives no code.
  test.each([
    ['get', 404, both, 'notFound', 'm1', 'c1'],
    ['get', 422, topLevel, 'server', 'm2', 'c2'],
    ['get', 503, 'not json', 'server', 'Catalog request failed.', null],
    ['get', 409, json([1, 2]), 'conflict', 'Catalog request failed.', null],
    ['getBytes', 403, both, 'forbidden', 'm1', 'c2'],
    ['getBytes', 404, '', 'notFound', 'Catalog media request failed.', null],
    ['post', 422, both, 'conflict', 'm1', 'c1'],
    ['post', 500, '{}', 'server', 'Catalog API request failed.', null],
    ['patch', 404, both, 'server', 'm1', null],
    ['patch', 422, '', 'conflict', 'Account update failed.', null],
    [
      'patch',
      422,
      json({ errors: { email: ['bad'], city_code: ['bad'], terms: ['x'] } }),
      'conflict',
      'Account update failed.',
      'validation_city_code',
    ],
    ['patch', 422, json({ errors: ['first_name'] }), 'conflict', 'Account update failed.', null],
  ] as const)('%s with status %i and body %s', async (operation, status, body, type, message, code) => {
    // One reply is enough, as no row uses 401, the status that leads to a repeat.
    const transport = new FakeTransport({ status, body });
    const client = clientWith(transport);
    const call =
      operation === 'get' || operation === 'getBytes'
        ? client[operation](['api', 'v1', 'x'])
        : operation === 'patch'
          ? client.patch(['api', 'v1', 'x'], {}, formFields)
          : client[operation](['api', 'v1', 'x'], {});
    expect(await failureOf(call)).toMatchObject({ type, message, code, statusCode: status });
  });

  test("a refused patch whose caller names no fields carries no field's code", async () => {
    const transport = new FakeTransport({ status: 422, body: json({ errors: { city_code: ['bad'] } }) });
    expect(await failureOf(clientWith(transport).patch(['api', 'v1', 'x'], {}))).toMatchObject({
      type: 'conflict',
      code: null,
    });
  });

  test('an error body of bytes that are not UTF-8 still gives the default message', async () => {
    // The byte 0xff never occurs in valid UTF-8, so this body cannot be decoded strictly, yet the
    // status must still decide the type.
    const transport = new FakeTransport({ status: 500, bytes: new Uint8Array([0xff, 0x7b]), mimeType: null });
    expect(await failureOf(clientWith(transport).getBytes(['m']))).toMatchObject({
      type: 'server',
      message: 'Catalog media request failed.',
    });
  });
});

describe('successful replies', () => {
  // The first row is valid JSON but not an object, which is refused just like text that does not
  // parse.
  test.each([
    ['a list', '[1,2]'],
    ['invalid JSON', '{"data":'],
    ['an empty body', ''],
  ])('a 200 with %s fails as malformed', async (_, body) => {
    const failure = await failureOf(clientWith(new FakeTransport({ status: 200, body })).get(['api']));
    expect(failure).toMatchObject({ type: 'malformedResponse', message: 'Catalog API returned malformed JSON.' });
    // A second client with its own queued reply, since the first call used up the only one;
    // `patch` differs in the message alone.
    const patched = await failureOf(clientWith(new FakeTransport({ status: 200, body })).patch(['api'], {}));
    expect(patched.message).toBe('Account API returned malformed JSON.');
  });

  test('getBytes lower-cases the media type', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const transport = new FakeTransport({ status: 200, bytes, mimeType: 'IMAGE/PNG' });
    expect(await clientWith(transport).getBytes(['m'])).toEqual({ bytes, mimeType: 'image/png' });
    expect(transport.sent[0].headers).toEqual({ accept: 'image/*', authorization: `Bearer ${TOKEN}` });
  });

  // Each row departs from an acceptable reply in one respect only, so a refusal can be put down to
  // that one.
  test.each([
    ['a media type outside image/', { mimeType: 'text/html', bytes: new Uint8Array([1]) }],
    ['no media type', { mimeType: null, bytes: new Uint8Array([1]) }],
    ['an empty body', { mimeType: 'image/png', bytes: new Uint8Array() }],
  ])('getBytes refuses %s', async (_, reply) => {
    const failure = await failureOf(clientWith(new FakeTransport({ status: 200, ...reply })).getBytes(['m']));
    expect(failure).toMatchObject({
      type: 'malformedResponse',
      message: 'Catalog API returned invalid private media.',
    });
  });
});

describe('safety', () => {
  // URL parsing reads "%2e" as a dot in either case, so "%2e%2E" works like "..": below
  // catalog/terms it would lead to catalog instead of a term.
  test.each(['..', '.', '', '%2e%2E', '%2e'])(
    'the segment %p is refused before the token is read or anything sent',
    async (segment) => {
      const transport = new FakeTransport();
      // A mock rather than the counting source, because the check is that the token is not even
      // read.
      const readAccessToken = jest.fn(async () => TOKEN);
      const client = clientWith(transport, { readAccessToken });
      const failure = await failureOf(client.get(['api', 'v1', 'catalog', 'terms', segment]));
      expect(failure).toMatchObject({ type: 'notFound', message: 'Catalog request path is invalid.' });
      expect(readAccessToken).not.toHaveBeenCalled();
      expect(transport.sent).toHaveLength(0);
    },
  );

  test('a token echoed by the backend never reaches a failure', async () => {
    // The message holds the new token and the code the old one, so both must be recognised,
    // including the one already replaced. The 403 to the repeat decides the type.
    const echo = json({ error: { message: `bad token ${FRESH}`, code: `code-${TOKEN}` } });
    const transport = new FakeTransport({ status: 401, body: echo }, { status: 403, body: echo });
    const failure = await failureOf(clientWith(transport, new FakeCredentials(TOKEN, FRESH)).get(['api']));
    expect(failure).toMatchObject({ type: 'forbidden', message: 'Catalog request failed.', code: null });
    // `JSON.stringify` leaves out an error's built-in message and stack, so the three forms are
    // joined to cover what a log might print.
    const everything = `${String(failure)} ${failure.stack ?? ''} ${JSON.stringify(failure)}`;
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(FRESH);
  });
});
