/** @jest-environment node */
import { dataReply } from '../http';
import type { RouteModule } from '../router';
import { createAuthRoutes } from '../routes/auth';
import { healthRoutes } from '../routes/health';
import { createDevServer, type DevServer } from '../server';
import { expectErrorBody, send, type TestReply } from '../test-support';

const MOBILE = '+989123456789';
const INSTALLATION = 'installation-id-for-tests-01';

/**
 * Its one route only calls ctx.requireUser(), so a test can see whether a token issued by the auth
 * routes is accepted in another module, and for which user.
 */
const meRoutes: RouteModule = {
  name: 'me',
  register(r) {
    r.get('/api/v1/probe/me', (ctx) => dataReply({ id: ctx.requireUser().id }));
  },
};

/**
 * The expected timestamps are counted from this instant: 60 s until a new code may be asked for,
 * 120 s until the code expires, 15 minutes for the access token and 30 days for the refresh token.
 * February 2026 has 28 days, so 30 days from 31 January end on 2 March.
 */
const START = Date.parse('2026-01-31T08:00:00.000Z');
/**
 * The auth routes read this through `now: () => clock`, which looks the variable up at each call.
 * Tests therefore move time by adding milliseconds instead of waiting.
 */
let clock = START;
const printed: string[] = [];
let dev: DevServer;
let url: string;

beforeAll(async () => {
  dev = createDevServer({
    modules: [healthRoutes, createAuthRoutes({ now: () => clock, printCode: (line) => printed.push(line) }), meRoutes],
  });
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// Tests push the clock forward and leave it there, so each one must begin at START again for its
// expected times to hold.
beforeEach(() => {
  clock = START;
});
// Nearly every test asks for a code for the same mobile at START. A challenge left over from the
// test before would answer 429, so the server is reset as well as the clock.
afterEach(async () => {
  await dev.reset();
  // Emptied in place, as the printCode callback keeps pushing into this same array. The check on
  // the printed line expects exactly one entry.
  printed.length = 0;
});

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  send(url, path, { method: 'POST', body, headers });

type Data = Record<string, unknown>;
const data = (reply: TestReply) => (reply.json as { data: Data }).data;

/**
 * The reply does not hold the code, so it is read back from the test route. The mobile is encoded
 * because a bare "+" in a query string reads as a space. The 200 is asserted here, so a caller
 * asking twice for one mobile must first move the clock by 60 s.
 */
async function requestCode(mobile = MOBILE): Promise<{ challengeId: string; code: string; reply: TestReply }> {
  const reply = await post('/api/v1/auth/otp/request', { mobile });
  expect(reply.status).toBe(200);
  const pending = data(await send(url, `/__test/otp?mobile=${encodeURIComponent(mobile)}`));
  return { challengeId: data(reply).challenge_id as string, code: pending.code as string, reply };
}

/**
 * Each call goes through a new challenge, so a second sign-in with the same mobile is bound by
 * requestCode's resend wait too.
 */
async function signIn(mobile = MOBILE): Promise<Data> {
  const { challengeId, code } = await requestCode(mobile);
  const reply = await post('/api/v1/auth/otp/verify', {
    challenge_id: challengeId,
    code,
    installation_id: INSTALLATION,
  });
  expect(reply.status).toBe(200);
  return data(reply);
}

const me = (token: string) => send(url, '/api/v1/probe/me', { headers: { authorization: `Bearer ${token}` } });

describe('code requests', () => {
  test('a challenge comes back without its code, which is printed to the console instead', async () => {
    const { reply, code, challengeId } = await requestCode();
    expect(data(reply)).toEqual({
      challenge_id: challengeId,
      mobile: MOBILE,
      issued_at: '2026-01-31T08:00:00.000Z',
      can_resend_at: '2026-01-31T08:01:00.000Z',
      expires_at: '2026-01-31T08:02:00.000Z',
    });
    expect(code).toMatch(/^\d{6}$/);
    // Searched in the raw text, so the code would be noticed under any field name.
    expect(reply.text).not.toContain(code);
    expect(printed).toEqual([`[devserver] one-time code for ${MOBILE}: ${code}`]);
  });

  test('a number not in +989 form is a 422 naming the field', async () => {
    // This is the national form, which the request route refuses although the test route takes it.
    const reply = await post('/api/v1/auth/otp/request', { mobile: '09123456789' });
    expect(reply.status).toBe(422);
    expect((reply.json as { errors: Data }).errors.mobile).toEqual([expect.any(String)]);
  });

  test('asking again before the resend time is a 429; afterwards the old challenge is gone', async () => {
    const first = await requestCode();
    const early = await post('/api/v1/auth/otp/request', { mobile: MOBILE });
    expect(early.status).toBe(429);
    expectErrorBody(early, 'too_many_requests');
    // Exactly the wait, which lands on can_resend_at itself: that instant already counts as
    // allowed.
    clock += 60_000;
    const second = await requestCode();
    expect(second.challengeId).not.toBe(first.challengeId);
    // At 60 s the first code is still within its 120 s, so this 401 comes from the challenge
    // having been replaced. An expired code would answer 422.
    const old = await post('/api/v1/auth/otp/verify', {
      challenge_id: first.challengeId,
      code: first.code,
      installation_id: INSTALLATION,
    });
    expect(old.status).toBe(401);
  });

  // %5F and %5f decode to an underscore and %74 to "t", so each row names /__test/otp and the
  // refusal must hold for the decoded path. A foreign host alone or a foreign origin alone is
  // enough for the 403; browsers send the origin "null" for pages with an opaque origin, such as a
  // sandboxed frame.
  test.each([
    ['/__test/otp', { host: 'rebound.example.net' }],
    ['/%5F_test/otp', { host: 'rebound.example.net', origin: 'https://pages.example.net' }],
    ['/%5f%5ftest/otp', { origin: 'https://pages.example.net' }],
    ['/__%74est/otp', { origin: 'null' }],
  ])('the test route spelled %s gives no code to %j', async (path, headers) => {
    // A code has to be pending, or the check that the reply lacks it would prove nothing.
    const { code } = await requestCode();
    const reply = await send(url, `${path}?mobile=${encodeURIComponent(MOBILE)}`, { headers });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain(code);
  });

  test('the test route accepts the national form and is absent without test routes', async () => {
    await requestCode();
    expect((await send(url, '/__test/otp?mobile=09123456789')).status).toBe(200);
    const plain = createDevServer({ testRoutes: false, modules: [createAuthRoutes({ printCode: () => undefined })] });
    const plainUrl = await plain.listen(0);
    try {
      // A code is requested first, so the 404 below cannot be put down to there being nothing to
      // show.
      await send(plainUrl, '/api/v1/auth/otp/request', { method: 'POST', body: { mobile: MOBILE } });
      expect((await send(plainUrl, `/__test/otp?mobile=${encodeURIComponent(MOBILE)}`)).status).toBe(404);
    } finally {
      // Closed even when an expectation fails, as a server left listening would keep the test
      // process open.
      await plain.close();
    }
  });
});

describe('verifying', () => {
  test('the right code gives a session whose access token the other modules accept', async () => {
    const session = await signIn();
    // toEqual compares the whole session, so a field added to the reply has to be added here as
    // well.
    expect(session).toEqual({
      user: { id: expect.stringMatching(/^usr_/), mobile: MOBILE, member_number: 10000001, display_name: null },
      access_token: expect.any(String),
      access_expires_at: '2026-01-31T08:15:00.000Z',
      refresh_token: expect.any(String),
      refresh_expires_at: '2026-03-02T08:00:00.000Z',
    });
    expect(data(await me(session.access_token as string))).toEqual({ id: (session.user as Data).id });
    expect((await me('made-up-token')).status).toBe(401);
  });

  test('the same mobile is the same user at every sign-in', async () => {
    const first = await signIn();
    // Without this minute the second requestCode would get a 429 and fail its own check.
    clock += 60_000;
    const second = await signIn();
    expect((second.user as Data).id).toBe((first.user as Data).id);
  });

  test('wrong codes are refused until the attempt limit, which ends the challenge', async () => {
    const { challengeId, code } = await requestCode();
    // Picks a code that cannot be the right one: 000000, unless that is the issued code, then
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = () =>
      post('/api/v1/auth/otp/verify', { challenge_id: challengeId, code: wrong, installation_id: INSTALLATION });
    // Four wrong codes answer invalid_code and the fifth, sent after the loop, answers
    // too_many_attempts: the limit is five.
    for (let i = 0; i < 4; i += 1) {
      const reply = await attempt();
      expect(reply.status).toBe(422);
      expect(reply.json).toMatchObject({ message: 'کد واردشده درست نیست.', code: 'invalid_code' });
    }
    const last = await attempt();
    expect(last.json).toMatchObject({
      message: 'تعداد تلاش\u200Cها از حد مجاز گذشت. کد تازه بخواهید.',
      code: 'too_many_attempts',
    });
    // Sends the right code on purpose: the 401 shows that the challenge itself is gone, not that
    // the code was wrong.
    const afterwards = await post('/api/v1/auth/otp/verify', {
      challenge_id: challengeId,
      code,
      installation_id: INSTALLATION,
    });
    expect(afterwards.status).toBe(401);
    // The dropped challenge does not lift the wait for a new code.
    expect((await post('/api/v1/auth/otp/request', { mobile: MOBILE })).status).toBe(429);
    // The clock has stood at START until here, so the wait still runs from the first request and
    // ends 60 s after it.
    clock += 60_000;
    expect((await post('/api/v1/auth/otp/request', { mobile: MOBILE })).status).toBe(200);
  });

  test('an expired code is refused with a message saying so', async () => {
    const { challengeId, code } = await requestCode();
    // Lands exactly on expires_at, where the code already counts as expired. The challenge is
    // still known at this point, hence 422 with code_expired and not the 401 of a dropped one.
    clock += 120_000;
    const reply = await post('/api/v1/auth/otp/verify', {
      challenge_id: challengeId,
      code,
      installation_id: INSTALLATION,
    });
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({
      message: 'زمان اعتبار کد به پایان رسیده است. کد تازه بخواهید.',
      code: 'code_expired',
    });
  });

  test('a code can be used once', async () => {
    const { challengeId, code } = await requestCode();
    const body = { challenge_id: challengeId, code, installation_id: INSTALLATION };
    expect((await post('/api/v1/auth/otp/verify', body)).status).toBe(200);
    expect((await post('/api/v1/auth/otp/verify', body)).status).toBe(401);
  });
});

describe('messages', () => {
  // The app shows a sign-in failure's message as it comes: it must read as the app's own do.
  const opensInPersian = /^[^A-Za-z\u0600-\u06FF]*[\u0600-\u06FF]/;
  // The installation id comes before the spread, so a body can override it.
  const verify = (body: Data) => post('/api/v1/auth/otp/verify', { installation_id: INSTALLATION, ...body });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeAll has set url. The requests run only inside each test.
  test.each<[string, () => Promise<TestReply>, number]>([
    ['a number not in +989 form', () => post('/api/v1/auth/otp/request', { mobile: '0912' }), 422],
    [
      'a second request too soon',
      async () => {
        await requestCode();
        return post('/api/v1/auth/otp/request', { mobile: MOBILE });
      },
      429,
    ],
    ['a code of five digits', () => verify({ challenge_id: 'chl_x', code: '12345' }), 422],
    ['an unknown challenge', () => verify({ challenge_id: 'chl_x', code: '123456' }), 401],
    ['a missing installation id', () => post('/api/v1/auth/refresh', { refresh_token: 'x' }), 422],
    [
      'an unknown refresh token',
      () => post('/api/v1/auth/refresh', { refresh_token: 'x', installation_id: INSTALLATION }),
      401,
    ],
    ['a body that is not JSON', () => post('/api/v1/auth/otp/request', 'mobile=0912'), 400],
    ['a body that is a list', () => post('/api/v1/auth/otp/request', [MOBILE]), 400],
    ['a path without a route', () => post('/api/v1/auth/otp/resend', {}), 404],
    ['a method the route does not take', () => send(url, '/api/v1/auth/otp/request'), 405],
  ])('%s is answered in Persian', async (_case, call, status) => {
    const reply = await call();
    expect(reply.status).toBe(status);
    const body = reply.json as { message: string; errors?: Record<string, string[]> };
    expect(body.message).toMatch(opensInPersian);
    // Replies without field errors skip the loop; for the others the first message of each field
    // is checked.
    for (const messages of Object.values(body.errors ?? {})) expect(messages[0]).toMatch(opensInPersian);
  });
});

describe('refresh and logout', () => {
  test('a refresh rotates both tokens; the old ones stop working', async () => {
    const session = await signIn();
    const reply = await post('/api/v1/auth/refresh', {
      refresh_token: session.refresh_token,
      installation_id: INSTALLATION,
    });
    expect(reply.status).toBe(200);
    const next = data(reply);
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect((await me(next.access_token as string)).status).toBe(200);
    // The clock has not moved, so the old access token has its full 15 minutes left: the 401 comes
    // from the rotation, not from expiry.
    expect((await me(session.access_token as string)).status).toBe(401);
    const reused = await post('/api/v1/auth/refresh', {
      refresh_token: session.refresh_token,
      installation_id: INSTALLATION,
    });
    expect(reused.status).toBe(401);
  });

  test.each([
    [
      'another installation',
      async (s: Data) => ({ refresh_token: s.refresh_token, installation_id: 'someone-elses-install' }),
    ],
    [
      'an expired refresh token',
      async (s: Data) => {
        // Runs when the test calls body(session), after the sign-in, so the session was issued at
        // START and is now exactly 30 days old.
        clock += 30 * 86_400_000;
        return { refresh_token: s.refresh_token, installation_id: INSTALLATION };
      },
    ],
  ])('a refresh from %s is refused with 401', async (_label, body) => {
    const session = await signIn();
    const reply = await post('/api/v1/auth/refresh', await body(session));
    expect(reply.status).toBe(401);
  });

  test('an access token expires after its time', async () => {
    const session = await signIn();
    clock += 15 * 60_000;
    expect((await me(session.access_token as string)).status).toBe(401);
  });

  test('logout ends the session, even with an expired access token', async () => {
    const session = await signIn();
    // One minute past the access token's 15, while the refresh token has nearly 30 days left. The
    // 401 on the refresh below is therefore the logout's doing.
    clock += 16 * 60_000;
    const reply = await post(
      '/api/v1/auth/logout',
      { installation_id: INSTALLATION },
      { authorization: `Bearer ${session.access_token}` },
    );
    expect(reply.status).toBe(200);
    const refresh = await post('/api/v1/auth/refresh', {
      refresh_token: session.refresh_token,
      installation_id: INSTALLATION,
    });
    expect(refresh.status).toBe(401);
  });

  test('a test can make a refresh fail in a chosen way', async () => {
    const session = await signIn();
    // The method and path in the body name the route that is to fail, not this request.
    await post('/__test/faults', { method: 'POST', path: '/api/v1/auth/refresh', mode: 'status', status: 503 });
    const failed = await post('/api/v1/auth/refresh', {
      refresh_token: session.refresh_token,
      installation_id: INSTALLATION,
    });
    expect(failed.status).toBe(503);
    // The same refresh token works now, which shows that the fault applied once and that the
    // failed call neither spent the token nor rotated it.
    const retried = await post('/api/v1/auth/refresh', {
      refresh_token: session.refresh_token,
      installation_id: INSTALLATION,
    });
    expect(retried.status).toBe(200);
  });

  test('reset forgets every session', async () => {
    const session = await signIn();
    await dev.reset();
    expect((await me(session.access_token as string)).status).toBe(401);
  });
});
