/** @jest-environment node */
import type { RouteModule } from '../router';
import { legalRoutes } from '../routes/legal';
import { releaseRoutes } from '../routes/release';
import { createDevServer, type DevServer } from '../server';
import { expectErrorBody, send, type TestReply } from '../test-support';

// Each bearer token "token-<name>" is the user "<name>", so two users can be told apart.
const usersByToken: RouteModule = {
  name: 'users-by-token',
  register(r) {
    // slice(6) drops the six characters of "token-", so "token-ana" becomes the user "ana". A
    // token without that prefix gives null, which means no user.
    r.setTokenValidator((token) => (token.startsWith('token-') ? { id: token.slice(6), token } : null));
  },
};

let dev: DevServer;
let url: string;

beforeAll(async () => {
  dev = createDevServer({ modules: [usersByToken, legalRoutes, releaseRoutes] });
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// The test controls change what the shared server answers, so its state is put back after each
// test.
afterEach(() => dev.reset());

type Data = Record<string, unknown>;
const data = (reply: TestReply) => (reply.json as { data: Data }).data;
const as = (user: string) => ({ authorization: `Bearer token-${user}` });
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  send(url, path, { method: 'POST', body, headers });

describe('legal documents', () => {
  test.each(['terms', 'privacy'])(
    '%s is published without a token until the test control unpublishes it',
    async (name) => {
      const path = `/api/v1/mobile/legal/${name}`;
      const published = await send(url, path);
      expect(published.status).toBe(200);
      expect(data(published)).toEqual(
        expect.objectContaining({ title: expect.any(String), version: expect.any(String), body: expect.any(String) }),
      );
      expect((await post('/__test/legal', { document: name, published: false })).status).toBe(200);
      const gone = await send(url, path);
      expect(gone.status).toBe(404);
      expectErrorBody(gone, 'not_found');
      // Called in the middle of the test to show that a reset publishes the document again; the
      // afterEach would come too late for that.
      await dev.reset();
      expect((await send(url, path)).status).toBe(200);
    },
  );

  test('the terms carry the slug and a zoned publication time', async () => {
    const terms = data(await send(url, '/api/v1/mobile/legal/terms'));
    expect(terms.slug).toBe('terms');
    expect(terms.published_at).toMatch(/Z$/);
  });
});

describe('deletion request', () => {
  const path = '/api/v1/user/deletion-request';

  test('needs a token', async () => {
    expect((await send(url, path)).status).toBe(401);
    // The body is a valid one, so the 401 can only be about the token.
    expect((await post(path, { confirmation: true })).status).toBe(401);
  });

  test('is kept per user: a confirmed request is pending for its user only, and a second keeps the first', async () => {
    expect(data(await send(url, path, { headers: as('ana') })).status).toBe('none');
    const first = await post(path, { confirmation: true }, as('ana'));
    expect(first.status).toBe(201);
    expect(data(first).status).toBe('pending');
    // A repeated request answers 200 instead of 201 and keeps the first one's requested_at, so
    // asking again does not restart the request.
    const again = await post(path, { confirmation: true }, as('ana'));
    expect(again.status).toBe(200);
    expect(data(again).requested_at).toBe(data(first).requested_at);
    expect(data(await send(url, path, { headers: as('ana') })).status).toBe('pending');
    expect(data(await send(url, path, { headers: as('bob') })).status).toBe('none');
  });

  // Each row is an array of arguments, hence the double brackets: [{}] passes {} as the body. The
  // string 'true' is refused as well, so the confirmation has to be the boolean.
  test.each([[{}], [{ confirmation: 'true' }], [{ confirmation: false }]])(
    'refuses %j without the confirmation',
    async (body) => {
      const reply = await post(path, body, as('ana'));
      expect(reply.status).toBe(422);
      expect(reply.json).toEqual(
        expect.objectContaining({ code: 'validation_failed', errors: { confirmation: expect.any(Array) } }),
      );
      // A refused request must leave nothing behind.
      expect(data(await send(url, path, { headers: as('ana') })).status).toBe('none');
    },
  );

  test('the test control sets a status, and a rejected request can be asked for again', async () => {
    // The id matches the one usersByToken takes from "token-ana", so the status set here is what
    // that user then reads.
    await post('/__test/deletion-request', { user_id: 'ana', status: 'rejected' });
    expect(data(await send(url, path, { headers: as('ana') })).status).toBe('rejected');
    // 201 and not 200: a rejected request does not count as one already made, so a new one is
    // created and the status goes back to pending.
    expect((await post(path, { confirmation: true }, as('ana'))).status).toBe(201);
    expect(data(await send(url, '/__test/deletion-request?user_id=ana')).status).toBe('pending');
  });
});

describe('release', () => {
  const path = '/api/v1/mobile/release';

  test('is switched off by default and needs no token', async () => {
    const reply = await send(url, path);
    expect(reply.status).toBe(200);
    expect(data(reply).enabled).toBe(false);
  });

  test('the test control serves another release or a bare status until reset', async () => {
    const release = {
      enabled: true,
      latest_build: 45,
      minimum_build: 41,
      apk_url: 'https://tavorn.app/download/a.apk',
    };
    await post('/__test/release', { data: release });
    expect(data(await send(url, path))).toEqual(release);
    // Replaces the release set above: the route now answers with this status and an empty body,
    // which is why the text is checked and data() is not used.
    await post('/__test/release', { status: 204 });
    const empty = await send(url, path);
    expect(empty.status).toBe(204);
    expect(empty.text).toBe('');
    // Restores the default release through the control itself, without a reset of the whole
    // server.
    await send(url, '/__test/release', { method: 'DELETE' });
    expect(data(await send(url, path)).enabled).toBe(false);
  });
});
