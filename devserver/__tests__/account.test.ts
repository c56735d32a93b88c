/** @jest-environment node */
import { createAccountRoutes, CURRENT_TERMS_VERSION } from '../routes/account';
import { createAuthRoutes } from '../routes/auth';
import { createDevServer, type DevServer } from '../server';
import { send, type TestReply } from '../test-support';

const INSTALLATION = 'installation-id-for-tests-01';

/**
 * The server reads this through the `termsVersion` callback, so a test can change it after
 * start-up.
 */
let terms: string | null = CURRENT_TERMS_VERSION;
let dev: DevServer;
let url: string;

beforeAll(async () => {
  // `printCode` does nothing here: these tests get the code from the `/__test/otp` route instead
  // of the console.
  dev = createDevServer({
    modules: [createAuthRoutes({ printCode: () => {} }), createAccountRoutes({ termsVersion: () => terms })],
  });
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// Each test needs a fresh server state: member numbers are expected to start at 10000001 again,
// and the same mobile signs in from test to test without waiting out the resend time.
afterEach(async () => {
  terms = CURRENT_TERMS_VERSION;
  await dev.reset();
});

type Data = Record<string, any>;
const data = (reply: TestReply) => (reply.json as { data: Data }).data;

/**
 * Goes through the real sign-in: request a code, read it from the test route, then verify it with
 * the challenge id. The `+` of the mobile must be encoded, as a bare one in a query string is read
 * as a space. Call it once per mobile within a test, since no clock is moved here to pass the
 * resend wait.
 */
async function signIn(mobile: string): Promise<string> {
  const requested = await send(url, '/api/v1/auth/otp/request', { method: 'POST', body: { mobile } });
  const { code } = data(await send(url, `/__test/otp?mobile=${encodeURIComponent(mobile)}`));
  const verified = await send(url, '/api/v1/auth/otp/verify', {
    method: 'POST',
    body: { challenge_id: data(requested).challenge_id, code, installation_id: INSTALLATION },
  });
  return data(verified).access_token as string;
}

const me = (token: string, method = 'GET', body?: unknown) =>
  send(url, '/api/v1/auth/me', { method, body, headers: { authorization: `Bearer ${token}` } });

/**
 * A body that completes a profile as it stands; other tests change one field at a time. The spaces
 * around the first name and the Persian digits are deliberate input. The national code passes the
 * usual check: the first nine digits weighted 10 down to 2 sum to 210, 210 mod 11 is 1, and a
 * remainder below 2 is itself the last digit.
 */
const COMPLETE = {
  first_name: ' سارا ',
  last_name: 'رضایی',
  national_code: '۱۲۳۴۵۶۷۸۹۱',
  province_code: '23',
  city_code: '2301',
  activity_type_code: 'mechanic',
  accept_current_terms: true,
  displayed_terms_version: CURRENT_TERMS_VERSION,
};

test('a new user has an eight-digit member number and an incomplete profile with the current terms', async () => {
  const token = await signIn('+989121111111');
  const reply = await me(token);
  expect(reply.status).toBe(200);
  expect(data(reply).user).toMatchObject({
    member_number: 10000001,
    mobile: '+989121111111',
    display_name: 'کاربر Tavorn',
    profile: {
      first_name: null,
      has_national_code: false,
      province: null,
      complete: false,
      current_terms_version: CURRENT_TERMS_VERSION,
      current_terms_accepted: false,
    },
  });
});

test('completing the profile stores the code as sent, shows it masked and names the user', async () => {
  const token = await signIn('+989121111111');
  const reply = await me(token, 'PATCH', COMPLETE);
  expect(reply.status).toBe(200);
  expect(data(reply).user).toMatchObject({
    display_name: 'سارا رضایی',
    profile: {
      first_name: 'سارا',
      national_code_masked: '12******91',
      has_national_code: true,
      province: { code: '23', label: 'تهران' },
      city: { code: '2301', label: 'تهران' },
      activity_type: { code: 'mechanic', label: 'مکانیک' },
      complete: true,
      current_terms_accepted: true,
    },
  });
  const stored = data(await send(url, '/__test/account?mobile=09121111111'));
  // The name was trimmed, but the code keeps its Persian digits; only the masked form shows Latin
  // ones.
  expect(stored.national_code).toBe('۱۲۳۴۵۶۷۸۹۱');

  // Without a national code the stored one stays.
  const { national_code: _, ...rest } = COMPLETE;
  // Acceptance given earlier for the same terms version still counts, so sending false here leaves
  // the profile complete.
  const again = await me(token, 'PATCH', { ...rest, first_name: 'مریم', accept_current_terms: false });
  expect(data(again).user.profile).toMatchObject({ first_name: 'مریم', has_national_code: true, complete: true });
});

// Each row overrides one field of `COMPLETE`; an `undefined` value replaces the spread one, so no
// national code is sent.
test.each([
  ['a wrong check digit', { national_code: '1234567890' }, 'national_code'],
  ['ten equal digits', { national_code: '0000000000' }, 'national_code'],
  ['no national code at all', { national_code: undefined }, 'national_code'],
  ['a blank first name', { first_name: '  ' }, 'first_name'],
  ['an unknown province', { province_code: '99' }, 'province_code'],
  ['a city of another province', { city_code: '1001' }, 'city_code'],
  ['an unknown activity type', { activity_type_code: 'pilot' }, 'activity_type_code'],
  ['an old terms version', { displayed_terms_version: '2025-01' }, 'terms'],
  ['terms not accepted', { accept_current_terms: false }, 'terms'],
])('%s is refused with 422 naming the field', async (_name, change, field) => {
  const token = await signIn('+989121111111');
  const reply = await me(token, 'PATCH', { ...COMPLETE, ...change });
  expect(reply.status).toBe(422);
  // Only the first key is compared, so the order of errors matters: with province 99, city 2301
  // cannot match either, yet `province_code` has to come first.
  expect(Object.keys((reply.json as { errors: object }).errors)[0]).toBe(field);
  // A refused update must not leave the profile complete.
  expect(data(await me(token)).user.profile.complete).toBe(false);
});

test('a national code already kept for another account is refused, whatever digits it is typed in', async () => {
  await me(await signIn('+989121111111'), 'PATCH', COMPLETE);
  // These are the Latin digits of the code the first user sent in Persian ones, so the comparison
  // has to ignore the script although the code is stored as sent.
  const reply = await me(await signIn('+989122222222'), 'PATCH', { ...COMPLETE, national_code: '1234567891' });
  expect(reply.status).toBe(422);
  expect((reply.json as { errors: object }).errors).toHaveProperty('national_code');
});

test('each user sees only their own record, and without a token nothing', async () => {
  await me(await signIn('+989121111111'), 'PATCH', COMPLETE);
  const other = data(await me(await signIn('+989122222222'))).user;
  expect(other).toMatchObject({ member_number: 10000002, mobile: '+989122222222', profile: { complete: false } });
  expect((await send(url, '/api/v1/auth/me')).status).toBe(401);
});

test('without published terms a profile cannot be completed', async () => {
  // `COMPLETE` still names a version and accepts it, which must not be enough when none is
  // published.
  terms = null;
  const token = await signIn('+989121111111');
  expect(data(await me(token)).user.profile.current_terms_version).toBeNull();
  const reply = await me(token, 'PATCH', COMPLETE);
  expect(reply.status).toBe(422);
  expect((reply.json as { errors: object }).errors).toHaveProperty('terms');
});
