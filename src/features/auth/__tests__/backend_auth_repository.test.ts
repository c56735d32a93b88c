/*
 * Drives `BackendAuthRepository` from sign-in to sign-out over in-memory stores and a scripted
 * transport, and checks three things: what a call returns, which requests went out, and what raw
 * text is left in the credential channel. `setup` wires one repository to a clock that the test
 * can move, while `store` and `storedRecord` go beneath it, straight to the channel. A second
 * `setup` over the same channels stands for the next launch: persisted data survives and the
 * memory of the first repository does not. Race tests hold a reply, call `flush` so that the
 * request gets under way, change the session, and then release the reply.
 */
import { CatalogApiClient, CatalogApiConfiguration, CatalogApiFailure } from '@/core/network';
import { PlatformAppStateStorage } from '@/core/persistence/app_state_storage';
import { PlatformSecureCredentialStorage } from '@/core/persistence/secure_credential_storage';
import { SecureValueUnreadableError } from '@/core/platform/secure_credentials_channel';
import { InMemoryLearningStorageChannel, InMemorySecureCredentialsChannel } from '@/core/platform/memory';

import { BackendAuthRepository } from '../data/backend_auth_repository';
import { encodeCredentials, type StoredCredentials } from '../data/credential_record';
import { localUserIdFor } from '../data/local_user_id';
import { AuthFailure, type OtpChallenge, SignOutIncompleteError } from '../domain/auth_models';
import { challengeReplyData, FakeAuthTransport, sessionReplyData } from '../testing/fake_auth_transport';

/**
 * The two storage keys are spelled out here instead of imported, because the tests read and seed
 * the channel directly. Renaming a key in the repository breaks these tests, as it would leave
 * records already on devices unfound.
 */
const SESSION = 'tavorn.auth.v1.session';
const INSTALLATION = 'tavorn.auth.v1.installation';
const NOW = new Date('2026-01-31T08:00:00.000Z');
const STORED_INSTALLATION = 'stored-installation-id-0001';
/**
 * Moves from the fixed start in milliseconds; a negative value gives a time already past. Expected
 * times are written as offsets from the same start, so nothing here depends on the real date.
 */
const later = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * Takes both channels as parameters so that a test can hand the ones from an earlier call to a new
 * repository, which then knows nothing but what was persisted. With the defaults each call starts
 * from empty stores. Tests can seed a record after this call because the repository does not read
 * the store until a method needs it.
 */
function setup(
  channel = new InMemorySecureCredentialsChannel(),
  appStateChannel = new InMemoryLearningStorageChannel(),
) {
  const transport = new FakeAuthTransport();
  // The clock is an object and not a plain date so that the closure given to the repository sees
  // later assignments: setting `clock.now` moves time for the next call without building anything
  // anew.
  const clock = { now: NOW };
  const repo = new BackendAuthRepository({
    configuration: CatalogApiConfiguration.parse('https://api.example.test/backend/'),
    transport,
    storage: new PlatformSecureCredentialStorage(channel),
    appState: new PlatformAppStateStorage(appStateChannel),
    now: () => clock.now,
    // Predictable bytes: index 0 gives 11, index 1 gives 48, index 2 gives 85, wrapping at 256. A
    // generated installation id is therefore the same on each run.
    randomBytes: (count) => new Uint8Array(count).map((_, i) => (i * 37 + 11) % 256),
  });
  return { channel, appStateChannel, transport, repo, clock };
}

/**
 * A record that is valid at `NOW`: ten minutes of access token and thirty days of refresh token.
 * It has no clock offset unless a test overrides one in, so expiry is judged by the phone's clock
 * alone. Overrides replace top-level fields whole; a partial `session` would drop the other
 * session fields.
 */
function credentials(overrides: Partial<StoredCredentials> = {}): StoredCredentials {
  return {
    session: {
      localUserId: localUserIdFor('+989123456789'),
      backendUserId: 'usr_1',
      memberNumber: 1001,
      mobile: '+989123456789',
      displayName: 'Sara',
    },
    installationId: STORED_INSTALLATION,
    accessToken: 'access-old',
    accessExpiresAt: later(10 * 60_000),
    refreshToken: 'refresh-old',
    refreshExpiresAt: later(30 * 86_400_000),
    ...overrides,
  };
}

/**
 * Writes beneath the repository. A string goes in as it is, which is how damaged or empty records
 * are made. Since the repository keeps the record in memory after its first read, a record stored
 * later than that goes unnoticed until something makes it look at the store again.
 */
function store(channel: InMemorySecureCredentialsChannel, record: StoredCredentials | string) {
  channel.values.set(SESSION, typeof record === 'string' ? record : encodeCredentials(record));
}

/**
 * Parses without the repository's validation, so the assertions see the persisted keys and values
 * themselves. Null means that the key is missing; an empty record is not valid JSON and would
 * throw here.
 */
function storedRecord(channel: InMemorySecureCredentialsChannel): Record<string, unknown> | null {
  const raw = channel.values.get(SESSION);
  return raw === undefined ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/**
 * Serves as the answer to a refresh and to a verify, since both are given the same session data.
 * The expiries count from `NOW` and not from the test's clock: after the clock has moved 15
 * minutes, a token from here arrives with no time left.
 */
const refreshed = (token = 'access-new', refreshToken = 'refresh-new') =>
  ({
    status: 200,
    body: {
      data: sessionReplyData({
        accessToken: token,
        refreshToken,
        accessExpiresAt: later(15 * 60_000),
        refreshExpiresAt: later(60 * 86_400_000),
      }),
    },
  }) as const;

/**
 * Built by hand and not obtained from `requestOtp`, so the repository has measured no clock offset
 * for it. Records stored by verifying this challenge therefore have no `clock_offset_ms`.
 */
const challenge: OtpChallenge = {
  challengeId: 'chl_1',
  mobile: '+989123456789',
  canResendAt: later(60_000),
  expiresAt: later(120_000),
};

/**
 * Turns a rejection into a value, so that a test can check several properties of one error. The
 * throw stands after the `try`, where its own `catch` cannot swallow it: work that unexpectedly
 * succeeds fails the test instead of returning undefined.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('local user id', () => {
  // The fixed value pins the algorithm, because the id is part of the stored record and must come
  // out the same after an update. Dropping the top bit leaves the first hex digit at 7 or below,
  // here 4. The second number differs in its last digit alone and must still get another id.
  test('is 64-bit FNV-1a kept to 63 bits, as 16 hex digits', () => {
    expect(localUserIdFor('+989123456789')).toBe('42fc3b64cb2dad75');
    expect(localUserIdFor('+989123456788')).toMatch(/^[0-9a-f]{16}$/);
    expect(localUserIdFor('+989123456788')).not.toBe('42fc3b64cb2dad75');
  });
});

describe('token hand-out', () => {
  // The margin is 20 seconds and the boundary belongs to the refresh: with 21 000 ms left the
  // stored token goes out, with exactly 20 000 ms it is replaced. A reply is scripted in each row,
  // so in the first row it is the request count of 0 that proves nothing was sent.
  test.each([
    ['21 s left: the stored token, no request', 21_000, 'access-old', 0],
    ['20 s left: one refresh', 20_000, 'access-new', 1],
    ['1 s left: one refresh', 1_000, 'access-new', 1],
    ['already expired: one refresh', -5_000, 'access-new', 1],
  ])('%s', async (_label, leftMs, expected, refreshes) => {
    const { channel, transport, repo } = setup();
    store(channel, credentials({ accessExpiresAt: later(leftMs) }));
    transport.reply('refresh', refreshed());
    await expect(repo.readAccessToken()).resolves.toBe(expected);
    expect(transport.sentTo('refresh')).toHaveLength(refreshes);
  });

  test('without a stored session nothing is handed out and nothing is sent', async () => {
    const { transport, repo } = setup();
    await expect(repo.readAccessToken()).resolves.toBeNull();
    await expect(repo.refreshAccessToken()).resolves.toBeNull();
    expect(transport.sent).toHaveLength(0);
  });

  test('many concurrent callers share one refresh request and all get its token', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials({ accessExpiresAt: later(5_000) }));
    // Holding the reply keeps the refresh open while all eight callers arrive, six through
    // `readAccessToken` and two through `refreshAccessToken`. With an immediate answer some
    // callers could find the new token already in place, and the test would not show that they
    // share one request.
    transport.hold('refresh');
    const callers = [
      ...Array.from({ length: 6 }, () => repo.readAccessToken()),
      repo.refreshAccessToken(),
      repo.refreshAccessToken(),
    ];
    await flush();
    transport.release('refresh', 200, refreshed().body);
    await expect(Promise.all(callers)).resolves.toEqual(Array(8).fill('access-new'));
    expect(transport.sentTo('refresh')).toHaveLength(1);
    // Once done, a later refresh is a new one.
    transport.hold('refresh');
    const again = repo.refreshAccessToken();
    await flush();
    expect(transport.sentTo('refresh')).toHaveLength(2);
    transport.release('refresh', 200, refreshed('access-3', 'refresh-3').body);
    await expect(again).resolves.toBe('access-3');
  });

  test('a refresh sends the stored refresh token and installation id and replaces the record whole', async () => {
    const { channel, transport, repo } = setup();
    // The separate installation key holds a different id on purpose. The body expected below then
    // proves that a refresh sends the id kept within the session record, and not the device's
    // current one.
    channel.values.set(INSTALLATION, 'another-installation-id-9');
    store(channel, credentials({ accessExpiresAt: later(0) }));
    transport.reply('refresh', refreshed());
    await repo.readAccessToken();
    const [sent] = transport.sentTo('refresh');
    expect(sent.uri).toBe('https://api.example.test/backend/api/v1/auth/refresh');
    // `toEqual` also fails on extra headers, so this fixes that a refresh carries no authorization
    // header: the refresh token in the body is its only credential.
    expect(sent.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(sent.body).toEqual({ refresh_token: 'refresh-old', installation_id: STORED_INSTALLATION });
    expect(storedRecord(channel)).toMatchObject({
      installation_id: STORED_INSTALLATION,
      access_token: 'access-new',
      refresh_token: 'refresh-new',
      access_expires_at: later(15 * 60_000).toISOString(),
    });
  });
});

describe('refresh outcomes', () => {
  // These statuses count as a final answer about the refresh token, so keeping the record would
  // only repeat the refusal. 408 and 429 are client-error codes as well but are left out here: the
  // table further down has them keep the record.
  test.each([400, 401, 403, 404, 409, 410, 422, 499])(
    'a refusal (%s) deletes the record and yields nothing',
    async (status) => {
      const { channel, transport, repo } = setup();
      store(channel, credentials());
      transport.reply('refresh', { status, body: { message: 'Refresh token revoked.' } });
      await expect(repo.refreshAccessToken()).resolves.toBeNull();
      expect(channel.values.has(SESSION)).toBe(false);
      // No reply is scripted for this second call, so null also shows that the copy in memory went
      // together with the stored one.
      await expect(repo.readAccessToken()).resolves.toBeNull();
    },
  );

  test('an expired refresh token is dropped without asking the backend', async () => {
    const { channel, transport, repo, clock } = setup();
    store(channel, credentials({ refreshExpiresAt: later(1_000), accessExpiresAt: later(0) }));
    // Exactly at the expiry, with 0 ms left, the refresh token already counts as expired. The
    // 20-second margin of access tokens plays no part in this check.
    clock.now = later(1_000);
    await expect(repo.readAccessToken()).resolves.toBeNull();
    expect(transport.sent).toHaveLength(0);
    expect(channel.values.has(SESSION)).toBe(false);
  });

  // None of these replies says that the refresh token is invalid, so ending the session over them
  // would sign the user out for a passing fault. Even a 200 counts here when it has no `data`: it
  // fails as `malformedResponse` and leaves the old record in place.
  test.each([
    ['500', { status: 500, body: { message: 'Server error.' } }, 'server'],
    ['503 without a body', { status: 503 }, 'server'],
    ['408', { status: 408, body: { message: 'Request timeout.' } }, 'server'],
    ['429', { status: 429, body: { message: 'Slow down.' } }, 'server'],
    ['a reply without data', { status: 200, body: { ok: true } }, 'malformedResponse'],
  ] as const)('%s keeps the record and fails, so the next call refreshes again', async (_label, reply, kind) => {
    const { channel, transport, repo } = setup();
    store(channel, credentials({ accessExpiresAt: later(0) }));
    const before = channel.values.get(SESSION);
    // Two replies are queued: the first makes this call fail, the second answers the call at the
    // end of the test. Between them the raw stored text is compared, so even a rewrite with the
    // same meaning but another key order would be noticed.
    transport.reply('refresh', reply, refreshed());
    const failure = await failureOf(repo.readAccessToken());
    expect(failure).toBeInstanceOf(CatalogApiFailure);
    expect((failure as CatalogApiFailure).type).toBe(kind);
    expect(channel.values.get(SESSION)).toBe(before);
    await expect(repo.readAccessToken()).resolves.toBe('access-new');
  });

  test('a time-out passes on unchanged and keeps the record', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    const timeout = new CatalogApiFailure('timeout', 'Catalog request timed out.');
    transport.reply('refresh', () => Promise.reject(timeout));
    // `toBe` asks for the very same error object. Callers can go on telling a time-out by its
    // type, which a wrapper would hide from them.
    await expect(repo.refreshAccessToken()).rejects.toBe(timeout);
    expect(channel.values.has(SESSION)).toBe(true);
  });

  test('failure messages never carry a token', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    transport.reply('refresh', { status: 500, body: 'not json' });
    const failure = (await failureOf(repo.refreshAccessToken())) as Error;
    // Checks the string form next to the message, since either may end up in a log. The failing
    // refresh had both old tokens at hand, one of them in its request body.
    expect(`${failure.message} ${String(failure)}`).not.toMatch(/access-old|refresh-old/);
  });
});

describe("a phone clock that is off the backend's", () => {
  const HOUR = 60 * 60_000;

  /** Signs in with the phone's clock `skewMs` off: the backend issues a 15-minute token at NOW. */
  async function signedInWithSkew(skewMs: number) {
    const t = setup();
    // The clock has to be off before the code is requested, because the offset is measured from
    // that reply. The challenge returned by `requestOtp` is then passed on to `verifyOtp`; the
    // hand-built one would not match the measurement, and the session would be stored without an
    // offset.
    t.clock.now = later(skewMs);
    t.transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } });
    t.transport.reply('otp/verify', refreshed('access-1', 'refresh-1'));
    const sent = await t.repo.requestOtp('+989123456789');
    await t.repo.verifyOtp(sent, '123456');
    return t;
  }

  // The last column is what is stored: backend time minus phone time. A phone at 09:00 while the
  // backend has 08:00 gives -3 600 000 ms, and adding that to the phone's time gives the
  // backend's.
  test.each([
    ['an hour ahead', HOUR, -HOUR],
    ['an hour behind', -HOUR, HOUR],
    ['right', 0, 0],
  ])(
    "%s: the token is handed out for its whole life by the backend's clock, and the offset outlives refreshes",
    async (_label, skewMs, offsetMs) => {
      const t = await signedInWithSkew(skewMs);
      const stored = storedRecord(t.channel)!;
      expect(stored.clock_offset_ms).toBe(offsetMs);
      // The offset is appended after the fixed keys, so a record that has one keeps the usual
      // order for the rest.
      expect(Object.keys(stored).at(-1)).toBe('clock_offset_ms');

      // With the phone an hour ahead this is 74 min 39 s after `NOW`. Adding the offset of -60 min
      // gives 14 min 39 s, which leaves 21 s of the 15 minutes, just over the margin. Without the
      // offset the token would look almost an hour expired.
      t.clock.now = later(skewMs + 15 * 60_000 - 21_000);
      await expect(t.repo.readAccessToken()).resolves.toBe('access-1');
      expect(t.transport.sentTo('refresh')).toHaveLength(0);

      t.clock.now = later(skewMs + 15 * 60_000 - 20_000);
      t.transport.reply('refresh', {
        status: 200,
        body: {
          data: sessionReplyData({
            accessToken: 'access-2',
            refreshToken: 'refresh-2',
            accessExpiresAt: later(30 * 60_000),
            refreshExpiresAt: later(60 * 86_400_000),
          }),
        },
      });
      await expect(t.repo.readAccessToken()).resolves.toBe('access-2');
      // The second read must find the new token usable. It runs to 30 minutes and the backend's
      // clock stands at 14 min 40 s, so the count of one refresh holds only if the offset is still
      // applied after the record was replaced.
      await expect(t.repo.readAccessToken()).resolves.toBe('access-2');
      expect(t.transport.sentTo('refresh')).toHaveLength(1);
      expect(storedRecord(t.channel)!.clock_offset_ms).toBe(offsetMs);

      // Next launch, the stored offset still judges the token.
      const next = setup(t.channel, t.appStateChannel);
      // By the backend's clock this is minute 29 of a token that ends at minute 30, so a full
      // minute is left and nothing needs sending. For the phone that is an hour ahead, the bare
      // clock would put the expiry 59 minutes in the past.
      next.clock.now = later(skewMs + 29 * 60_000);
      await expect(next.repo.restoreSession()).resolves.not.toBeNull();
      await expect(next.repo.readAccessToken()).resolves.toBe('access-2');
      expect(next.transport.sent).toHaveLength(0);
    },
  );

  test('a session without a known offset whose new token comes looking spent uses it until the backend refuses it', async () => {
    // Stored by an earlier version; the phone is an hour ahead, so every token looks expired.
    const { channel, transport, repo, clock } = setup();
    store(channel, credentials({ accessExpiresAt: later(10 * 60_000) }));
    clock.now = later(HOUR);
    transport.reply('refresh', refreshed('access-2', 'refresh-2'), refreshed('access-3', 'refresh-3'));
    // The stored token looks 50 minutes past its end, so it is refreshed, but its replacement ends
    // at minute 15 and looks 45 minutes spent on arrival. Judging it by the clock again would send
    // a refresh on each read, so a token fresh from the backend is used until a call reports it
    // refused.
    await expect(repo.readAccessToken()).resolves.toBe('access-2');
    clock.now = later(HOUR + 10 * 60_000);
    await expect(Promise.all([repo.readAccessToken(), repo.readAccessToken()])).resolves.toEqual([
      'access-2',
      'access-2',
    ]);
    expect(transport.sentTo('refresh')).toHaveLength(1);
    // Refused: one refresh, and the late 401s of the same token get the new one without another.
    await expect(repo.refreshAccessToken('access-2')).resolves.toBe('access-3');
    await expect(repo.refreshAccessToken('access-2')).resolves.toBe('access-3');
    expect(transport.sentTo('refresh')).toHaveLength(2);
  });

  test('an offset that a fresh token proves wrong is dropped: the clock was set right since', async () => {
    const { channel, transport, repo } = setup();
    // Measured while the phone was an hour behind; it is right now.
    store(channel, credentials({ accessExpiresAt: later(0), clockOffsetMs: HOUR }));
    transport.reply('refresh', refreshed());
    await expect(repo.readAccessToken()).resolves.toBe('access-new');
    expect(storedRecord(channel)).not.toHaveProperty('clock_offset_ms');
    await expect(repo.readAccessToken()).resolves.toBe('access-new');
    expect(transport.sentTo('refresh')).toHaveLength(1);
  });

  // The offset is an optional extra, so a bad value costs just the offset. Bad values in the
  // required fields have the whole record deleted, as the table of damaged records shows.
  test('a stored offset that is not a whole number is ignored, and the session kept', async () => {
    const { channel, repo } = setup();
    store(channel, JSON.stringify({ ...JSON.parse(encodeCredentials(credentials())), clock_offset_ms: 'soon' }));
    await expect(repo.restoreSession()).resolves.toEqual(credentials().session);
  });

  test.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('%s, the code gets its two minutes and the resend its one by the phone', async (_label, skewMs) => {
    const { transport, repo, clock } = setup();
    clock.now = later(skewMs);
    transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } });
    // The backend's times are translated to the phone's clock before they are returned. An hour
    // ahead, a resend allowed at 08:01 by the backend comes back as 09:01, so a countdown against
    // the phone's clock still lasts one minute and not minus 59.
    await expect(repo.requestOtp('+989123456789')).resolves.toMatchObject({
      canResendAt: later(skewMs + 60_000),
      expiresAt: later(skewMs + 120_000),
    });
  });

  test('an offset measured for another code is not taken for this one', async () => {
    const { channel, transport, repo, clock } = setup();
    clock.now = later(HOUR);
    // The offset is measured under challenge `chl_9`, while the code verified below belongs to
    // `chl_1`. The measurement is bound to its challenge id, so the session is stored as if none
    // had been made.
    transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW, { id: 'chl_9' }) } });
    await repo.requestOtp('+989123456789');
    transport.reply('otp/verify', refreshed());
    await repo.verifyOtp(challenge, '123456');
    expect(storedRecord(channel)).not.toHaveProperty('clock_offset_ms');
  });
});

describe('calls that meet a refused token', () => {
  test('a token refused after a refresh has replaced it is answered with the held one, without a second refresh', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    transport.reply('refresh', refreshed());
    // The argument is the token that the refused call had carried. As long as it equals the held
    // one, a refresh is due; once it differs, the caller is merely late and gets the held token.
    // Another refresh would use up a refresh token for nothing.
    await expect(repo.refreshAccessToken('access-old')).resolves.toBe('access-new');
    // Late 401s of calls that were sent with the old token.
    await expect(
      Promise.all([repo.refreshAccessToken('access-old'), repo.refreshAccessToken('access-old')]),
    ).resolves.toEqual(['access-new', 'access-new']);
    expect(transport.sentTo('refresh')).toHaveLength(1);
  });

  test('the held token refused again does refresh; so does one about to expire, whatever was refused', async () => {
    const { channel, transport, repo, clock } = setup();
    store(channel, credentials());
    transport.reply('refresh', refreshed(), refreshed('access-3', 'refresh-3'));
    await repo.refreshAccessToken('access-old');
    await expect(repo.refreshAccessToken('access-new')).resolves.toBe('access-3');
    // `access-3` ends at minute 15 as well, so it has no time left now. Passing the long-replaced
    // `access-old` would otherwise return the held token, but expiry comes first and forces a
    // refresh. `access-4` has the same spent expiry and is handed out all the same, being fresh
    // from the backend.
    clock.now = later(15 * 60_000);
    transport.reply('refresh', refreshed('access-4', 'refresh-4'));
    await expect(repo.refreshAccessToken('access-old')).resolves.toBe('access-4');
    // Each refresh must send the token that the one before it returned. Sending `refresh-old`
    // twice would mean that the replaced record was not taken up.
    expect(transport.sentTo('refresh').map((sent) => sent.body.refresh_token)).toEqual([
      'refresh-old',
      'refresh-new',
      'refresh-3',
    ]);
  });

  test('a refusal of a record another writer has meanwhile replaced takes up the stored record', async () => {
    // Two tabs of the web build share the store: the other one refreshed first.
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    // Loads the record into memory first, so that the record stored below by the other writer
    // differs from the held one. On the 401 the repository has to compare with the store again: a
    // different refresh token there means that the refusal concerned an outdated one, and deleting
    // would end a working session.
    await repo.readAccessToken();
    transport.hold('refresh');
    const pending = repo.refreshAccessToken('access-old');
    await flush();
    store(channel, credentials({ accessToken: 'access-tab', refreshToken: 'refresh-tab' }));
    transport.release('refresh', 401, { message: 'Refresh token was rotated.' });
    await expect(pending).resolves.toBe('access-tab');
    expect(storedRecord(channel)).toMatchObject({ refresh_token: 'refresh-tab' });
  });
});

describe("a call sent under a session that has since ended never carries the next session's token", () => {
  // Signs in through the repository instead of seeding the store, so that it sees one session end
  // and the next begin. Both sign-ins are for the same user, so a user id cannot tell the sessions
  // apart.
  const verifyAs = async (t: ReturnType<typeof setup>, token: string) => {
    t.transport.reply('otp/verify', refreshed(token, `refresh-of-${token}`));
    await t.repo.verifyOtp(challenge, '123456');
  };
  const signOutAndInAgain = async (t: ReturnType<typeof setup>, token: string) => {
    t.transport.reply('logout', { status: 200, body: { data: {} } });
    await t.repo.signOut();
    await verifyAs(t, token);
  };

  test('its refused token gets nothing, neither a refresh nor the new token', async () => {
    const t = setup();
    await verifyAs(t, 'access-a');
    await signOutAndInAgain(t, 'access-b');
    // `access-a` is not the held token, and by the rule for late 401s it would be answered with
    // `access-b`. It belongs to a session that has ended, though, so the answer is null: a request
    // made under the old session must not be repeated under the new one.
    await expect(t.repo.refreshAccessToken('access-a')).resolves.toBeNull();
    await expect(t.repo.readAccessToken('access-a')).resolves.toBeNull();
    await expect(t.repo.readAccessToken('access-b')).resolves.toBe('access-b');
    expect(t.transport.sentTo('refresh')).toHaveLength(0);
  });

  /** The API client over this repository, its backend answering each PATCH from `answers` in turn. */
  function clientOver(t: ReturnType<typeof setup>, answers: (() => Promise<number>)[]) {
    // Records the authorization header of each PATCH in order, which shows both how often the
    // client sent the call and under which token. The array of answers is consumed from the front;
    // once it is empty, a PATCH gets a 200. An answer still pending keeps its PATCH open.
    const carried: string[] = [];
    const backend = {
      get: jest.fn(),
      post: jest.fn(),
      getBytes: jest.fn(),
      patch: async (_uri: string, _body: string, headers: Record<string, string> = {}) => {
        carried.push(headers.authorization);
        const status = await (answers.shift() ?? (async () => 200))();
        return {
          statusCode: status,
          body: JSON.stringify(status === 200 ? { data: {} } : { message: 'Refused.' }),
          headers: {},
        };
      },
    };
    const client = new CatalogApiClient(CatalogApiConfiguration.parse('https://api.example.test/'), t.repo, backend);
    return { client, carried };
  }

  test.each([
    ['first reply', 0],
    ['repeat after a refresh', 1],
  ])(
    'a profile update whose %s meets a 401 after another sign-in fails, and is not sent again',
    async (_label, heldAt) => {
      const t = setup();
      await verifyAs(t, 'access-a');
      t.transport.reply('refresh', refreshed('access-a2', 'refresh-a2'));
      // Assigned when `held` runs, that is, when the client sends the PATCH that is to be held.
      // Hence the `flush` before `answer(401)`: called any earlier, there would be no function to
      // call yet.
      let answer!: (status: number) => void;
      const held = () => new Promise<number>((resolve) => (answer = resolve));
      // In the first case the original PATCH stays open across the change of session. In the
      // second it gets a 401 at once, the client refreshes to `access-a2`, and the repeat stays
      // open. The held reply is a 401 in both, and `access-b` must not turn up among the carried
      // tokens.
      const answers = heldAt === 0 ? [held] : [async () => 401, held];
      const { client, carried } = clientOver(t, answers);
      const update = failureOf(client.patch(['api', 'v1', 'auth', 'me'], { first_name: 'Sara' }));
      await flush();
      await signOutAndInAgain(t, 'access-b');
      answer(401);
      expect(await update).toMatchObject({ type: 'unauthenticated', statusCode: 401 });
      expect(carried).toEqual(heldAt === 0 ? ['Bearer access-a'] : ['Bearer access-a', 'Bearer access-a2']);
    },
  );
});

describe('the record in memory', () => {
  test('is read from the store once; hand-outs, refreshes and sign-out then go without reading it', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    const reads = jest.spyOn(channel, 'read');
    await Promise.all(Array.from({ length: 5 }, () => repo.readAccessToken()));
    // Five callers start before the first read has finished, so they must share that pending read
    // as well as its result. The count at the end filters by key, because the same channel also
    // holds the installation id.
    expect(reads).toHaveBeenCalledTimes(1);
    transport.reply('refresh', refreshed());
    await repo.refreshAccessToken('access-old');
    await expect(repo.readAccessToken()).resolves.toBe('access-new');
    transport.reply('logout', { status: 200, body: { data: {} } });
    await repo.signOut();
    await expect(repo.readAccessToken()).resolves.toBeNull();
    expect(reads.mock.calls.filter(([args]) => args.key === SESSION)).toHaveLength(1);
  });

  test('follows what it writes: a verify, a refresh and a sign-out', async () => {
    const { channel, transport, repo } = setup();
    transport.reply('otp/verify', refreshed('access-1', 'refresh-1'));
    await repo.verifyOtp(challenge, '123456');
    await expect(repo.readAccessToken()).resolves.toBe('access-1');
    transport.reply('refresh', refreshed('access-2', 'refresh-2'));
    await repo.refreshAccessToken();
    await expect(repo.readAccessToken()).resolves.toBe('access-2');
    expect(storedRecord(channel)).toMatchObject({ access_token: 'access-2' });
  });

  test('a store that fails its first read is read again on the next call', async () => {
    const { channel, repo } = setup();
    store(channel, credentials());
    // A failed load must not be remembered. If the rejected promise were kept as the loaded
    // record, one busy moment of the keystore would block the session until the app restarts.
    channel.failures.read = new Error('keystore busy');
    await expect(repo.readAccessToken()).rejects.toThrow('keystore busy');
    delete channel.failures.read;
    await expect(repo.readAccessToken()).resolves.toBe('access-old');
  });
});

describe('signing out with a store that cannot delete', () => {
  // Two channels meant to be shared by several `setup` calls, each one a launch. They work
  // normally until a test sets `failures` on them, so the test decides which operation breaks and
  // from when on.
  function stuckStore() {
    const channel = new InMemorySecureCredentialsChannel();
    const appStateChannel = new InMemoryLearningStorageChannel();
    return { channel, appStateChannel };
  }

  test('leaves nothing that the next launch restores, and the next sign-in is restored again', async () => {
    const { channel, appStateChannel } = stuckStore();
    const first = setup(channel, appStateChannel);
    store(channel, credentials());
    first.transport.reply('logout', { status: 200, body: { data: {} } });
    channel.failures.delete = new Error('keystore delete failed');
    channel.failures.write = new Error('keystore write failed');
    const deletes = jest.spyOn(channel, 'delete');
    await expect(first.repo.signOut()).resolves.toBeUndefined();
    // The delete is tried three times before the repository gives it up. As overwriting fails too,
    // the marker in app state, a different store, is what ends the session for later launches, and
    // sign-out may resolve normally.
    expect(deletes).toHaveBeenCalledTimes(3);
    await expect(first.repo.readAccessToken()).resolves.toBeNull();
    // The record is still in the store, but marked.
    expect(channel.values.has(SESSION)).toBe(true);
    // The marker names one particular record: the local user id, a slash, and the expiry of its
    // refresh token, here 30 days after `NOW`. The user id alone would also match a later sign-in
    // by the same person.
    expect(appStateChannel.values.get('tavorn.app.v1.signed_out_session')).toBe(
      `42fc3b64cb2dad75/${later(30 * 86_400_000).toISOString()}`,
    );

    // Next launch, the store still stuck: signed out, and nothing sent.
    const second = setup(channel, appStateChannel);
    await expect(second.repo.restoreSession()).resolves.toBeNull();
    await expect(second.repo.readAccessToken()).resolves.toBeNull();
    expect(second.transport.sent).toHaveLength(0);

    // The launch after, the store works again: the record goes and so does the marker.
    delete channel.failures.delete;
    delete channel.failures.write;
    await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
    // The marker is emptied after the record itself is gone. In the opposite order, a failure
    // between the two steps would leave a record that nothing marks as signed out.
    expect(appStateChannel.values.get('tavorn.app.v1.signed_out_session')).toBe('');

    const third = setup(channel, appStateChannel);
    third.transport.reply('otp/verify', refreshed('access-B', 'refresh-B'));
    await third.repo.verifyOtp(challenge, '123456');
    await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toMatchObject({
      mobile: '+989123456789',
    });
  });

  test('a new sign-in over a marked record that could not be deleted is restored', async () => {
    const { channel, appStateChannel } = stuckStore();
    const first = setup(channel, appStateChannel);
    store(channel, credentials());
    first.transport.reply('logout', { status: 200, body: { data: {} } }, { status: 200, body: { data: {} } });
    channel.failures.delete = new Error('keystore delete failed');
    channel.failures.write = new Error('keystore write failed');
    await first.repo.signOut();
    // Writing works again while deleting still fails, so the sign-in can only overwrite the old
    // record. User and store key stay the same, but the new refresh token ends 60 days after `NOW`
    // and not 30; the marker left by the sign-out must not be applied to the new record.
    delete channel.failures.write;
    first.transport.reply('otp/verify', refreshed('access-B', 'refresh-B'));
    await first.repo.verifyOtp(challenge, '123456');
    const next = setup(channel, appStateChannel);
    await expect(next.repo.restoreSession()).resolves.not.toBeNull();
    await expect(next.repo.readAccessToken()).resolves.toBe('access-B');
  });

  test('a delete that fails but a write that works leaves an empty record, which reads as none', async () => {
    const { channel, appStateChannel } = stuckStore();
    const first = setup(channel, appStateChannel);
    store(channel, credentials());
    first.transport.reply('logout', { status: 200, body: { data: {} } });
    channel.failures.delete = new Error('keystore delete failed');
    await first.repo.signOut();
    expect(channel.values.get(SESSION)).toBe('');
    // Removes whatever marker there may be, so that the null below rests on the empty record
    // alone.
    appStateChannel.values.clear();
    await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toBeNull();
  });

  describe('when the marker cannot be written either', () => {
    // Starts the sign-out itself and returns its outcome as a promise. Wrapping it in `failureOf`
    // right away handles the rejection even if the test awaits it later. Tests must await
    // `signingOut` before they repair a store, or the sign-out could still succeed.
    function signedOutWithEveryStoreFailing() {
      const { channel, appStateChannel } = stuckStore();
      const first = setup(channel, appStateChannel);
      store(channel, credentials());
      first.transport.reply('logout', { status: 200, body: { data: {} } });
      channel.failures.delete = new Error('keystore delete failed');
      channel.failures.write = new Error('keystore write failed');
      appStateChannel.failures.write = new Error('disk full');
      const storesWork = () => {
        delete channel.failures.delete;
        delete channel.failures.write;
        delete appStateChannel.failures.write;
      };
      return { channel, appStateChannel, first, storesWork, signingOut: failureOf(first.repo.signOut()) };
    }

    test('sign-out says it could not finish, though the session has ended here', async () => {
      const { channel, appStateChannel, first, signingOut } = signedOutWithEveryStoreFailing();
      // With delete, overwrite and marker all failing, resolving would claim too much. The error
      // concerns the persisted record only: in memory the session is over, so the same repository
      // hands out no token.
      expect(await signingOut).toBeInstanceOf(SignOutIncompleteError);
      await expect(first.repo.readAccessToken()).resolves.toBeNull();
      // What the user is warned of: the record is there, unmarked, for the next launch.
      await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.not.toBeNull();
    });

    test('the next code request, once the store works again, removes the record', async () => {
      const { channel, appStateChannel, first, storesWork, signingOut } = signedOutWithEveryStoreFailing();
      await signingOut;
      storesWork();
      first.transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } });
      // The same repository still knows that a removal is owed and catches up on it when a code is
      // requested. A new launch would not know, as the previous test shows by restoring the
      // record.
      await first.repo.requestOtp('+989123456789');
      expect(channel.values.has(SESSION)).toBe(false);
      await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toBeNull();
    });

    test('with only the marker working again by then, the record is marked and not restored', async () => {
      const { channel, appStateChannel, first, signingOut } = signedOutWithEveryStoreFailing();
      await signingOut;
      // Delete and overwrite still fail, so the catch-up gets no further than the marker. That is
      // enough: the record stays in the channel, and the next launch finds it marked and restores
      // nothing.
      delete appStateChannel.failures.write;
      first.transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } });
      await first.repo.requestOtp('+989123456789');
      expect(channel.values.has(SESSION)).toBe(true);
      await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toBeNull();
    });
  });

  test('a failing delete on a refused refresh ends the session for good too', async () => {
    const { channel, appStateChannel } = stuckStore();
    const first = setup(channel, appStateChannel);
    store(channel, credentials());
    channel.failures.delete = new Error('keystore delete failed');
    channel.failures.write = new Error('keystore write failed');
    first.transport.reply('refresh', { status: 401, body: {} });
    // Unlike an incomplete sign-out this resolves, because app state still accepts the marker. A
    // session ended by the backend goes through the same fallbacks as one ended by the user;
    // without them the next launch would bring the refused record back.
    await expect(first.repo.refreshAccessToken()).resolves.toBeNull();
    await expect(setup(channel, appStateChannel).repo.restoreSession()).resolves.toBeNull();
  });
});

describe('refreshes that lose a race', () => {
  test('a refresh in flight at sign-out writes nothing: the user stays signed out', async () => {
    // Only the refresh's generation fence stops this: the refresh checks nothing else before it writes.
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    transport.hold('refresh');
    transport.reply('logout', { status: 200, body: { data: {} } });
    // The order matters: the refresh is under way with the old refresh token, the sign-out
    // finishes, and only then does the successful answer arrive. Writing that answer would put a
    // working record back after the user had signed out.
    const pending = repo.refreshAccessToken();
    await flush();
    await repo.signOut();
    transport.release('refresh', 200, refreshed().body);
    await expect(pending).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
    await expect(repo.restoreSession()).resolves.toBeNull();
  });

  test("a refresh of the old session never lands in the next user's session, answered or refused", async () => {
    // The two answers do different harm if they are taken for the current session: the success
    // would overwrite the second user's record with tokens of the first, and the 401 would delete
    // it. Both must come to null for the old caller and leave the store alone.
    for (const answer of [refreshed('access-A2', 'refresh-A2'), { status: 401, body: {} }]) {
      const { channel, transport, repo } = setup();
      store(channel, credentials());
      transport.hold('refresh');
      transport.reply('logout', { status: 200, body: { data: {} } });
      const stale = repo.refreshAccessToken();
      await flush();
      await repo.signOut();
      transport.reply('otp/verify', {
        status: 200,
        body: {
          data: sessionReplyData({
            accessToken: 'access-B',
            refreshToken: 'refresh-B',
            accessExpiresAt: later(15 * 60_000),
            refreshExpiresAt: later(60 * 86_400_000),
            mobile: '+989350000000',
            userId: 'usr_2',
          }),
        },
      });
      // The challenge gets the second user's mobile so that it agrees with the mobile in the
      // scripted reply.
      await repo.verifyOtp({ ...challenge, mobile: '+989350000000' }, '123456');
      transport.release('refresh', answer.status, answer.body);
      await expect(stale).resolves.toBeNull();
      expect(storedRecord(channel)).toMatchObject({
        backend_user_id: 'usr_2',
        access_token: 'access-B',
        refresh_token: 'refresh-B',
      });
      await expect(repo.readAccessToken()).resolves.toBe('access-B');
    }
  });

  test('after sign-out a new caller does not join the old refresh', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    transport.hold('refresh');
    transport.reply('logout', { status: 200, body: { data: {} } });
    // This promise is left unawaited because its reply is held and not released in this test. If
    // the caller after sign-out joined it, the `await` below would not settle and the test would
    // time out.
    void repo.refreshAccessToken();
    await flush();
    await repo.signOut();
    await expect(repo.refreshAccessToken()).resolves.toBeNull();
    expect(transport.sentTo('refresh')).toHaveLength(1);
  });
});

describe('the stored record', () => {
  test('is written with its keys in order, version 1, UTC dates with milliseconds', async () => {
    const { channel, transport, repo } = setup();
    transport.reply('otp/verify', refreshed('access-1', 'refresh-1'));
    await repo.verifyOtp(challenge, '123456');
    const raw = channel.values.get(SESSION)!;
    // Comparing the array of keys makes their order count, which `toMatchObject` would not.
    // `clock_offset_ms` is missing because the challenge was built by hand and had no offset
    // measured.
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'version',
      'local_user_id',
      'backend_user_id',
      'member_number',
      'mobile',
      'display_name',
      'installation_id',
      'access_token',
      'access_expires_at',
      'refresh_token',
      'refresh_expires_at',
    ]);
    expect(JSON.parse(raw)).toMatchObject({
      version: 1,
      local_user_id: '42fc3b64cb2dad75',
      access_expires_at: '2026-01-31T08:15:00.000Z',
    });
  });

  // Each row but the last starts from a valid record and spoils one field, so a failure points to
  // one check. Null is refused for the display name, while a null member number is accepted and
  // stored by the verify test further down. Deleting the record keeps the next launch from meeting
  // the same damage.
  test.each([
    ['version 2', () => JSON.stringify({ ...JSON.parse(encodeCredentials(credentials())), version: 2 })],
    [
      'a null display name',
      () => JSON.stringify({ ...JSON.parse(encodeCredentials(credentials())), display_name: null }),
    ],
    [
      'a text member number',
      () => JSON.stringify({ ...JSON.parse(encodeCredentials(credentials())), member_number: '7' }),
    ],
    [
      'an unparseable date',
      () => JSON.stringify({ ...JSON.parse(encodeCredentials(credentials())), refresh_expires_at: 'soon' }),
    ],
    ['text that is not JSON', () => '{"version":1'],
  ])('with %s is deleted on reading and counts as signed out', async (_label, raw) => {
    const { channel, transport, repo } = setup();
    store(channel, raw());
    await expect(repo.restoreSession()).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
    expect(transport.sent).toHaveLength(0);
  });

  test('one the secure store cannot decrypt is deleted instead of failing every launch', async () => {
    const { channel, repo } = setup();
    store(channel, 'v1.garbled.ciphertext');
    const read = channel.read.bind(channel);
    channel.read = async (args) => {
      // The error depends on the garbled value still being there, as with a real store: once the
      // record is deleted or overwritten, reading works again. Other keys go to the original
      // `read`, which was bound beforehand so that it keeps its channel.
      if (args.key === SESSION && channel.values.get(SESSION) === 'v1.garbled.ciphertext')
        throw new SecureValueUnreadableError();
      return read(args);
    };
    await expect(repo.restoreSession()).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
  });

  test('an empty record counts as absent', async () => {
    const { channel, repo } = setup();
    // The sign-out fallback writes this same empty value when a delete fails but a write succeeds,
    // so reading it must give null and not a parse error.
    store(channel, '');
    await expect(repo.readAccessToken()).resolves.toBeNull();
  });
});

describe('restoring at launch', () => {
  test('gives the stored session while the access token is usable', async () => {
    const { channel, repo } = setup();
    store(channel, credentials());
    await expect(repo.restoreSession()).resolves.toEqual(credentials().session);
  });

  test('refreshes a nearly expired token first, and gives nothing when that is refused', async () => {
    const { channel, transport, repo } = setup();
    // Ten seconds are inside the 20-second margin, so restoring asks the backend first. This lets
    // a launch find out about a revoked session before it presents the user as signed in.
    store(channel, credentials({ accessExpiresAt: later(10_000) }));
    transport.reply('refresh', { status: 401, body: { message: 'Expired.' } });
    await expect(repo.restoreSession()).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
  });

  test('drops a record whose refresh token has expired', async () => {
    const { channel, transport, repo } = setup();
    store(channel, credentials({ refreshExpiresAt: later(-1) }));
    await expect(repo.restoreSession()).resolves.toBeNull();
    expect(channel.values.has(SESSION)).toBe(false);
    expect(transport.sent).toHaveLength(0);
  });
});

describe('requesting and verifying a code', () => {
  test('a code request posts the mobile and reads the challenge', async () => {
    const { transport, repo } = setup();
    transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW) } });
    await expect(repo.requestOtp('+989123456789')).resolves.toEqual({
      challengeId: 'chl_1',
      mobile: '+989123456789',
      canResendAt: later(60_000),
      expiresAt: later(120_000),
    });
    expect(transport.sent[0]).toMatchObject({
      uri: 'https://api.example.test/backend/api/v1/auth/otp/request',
      body: { mobile: '+989123456789' },
    });
  });

  test('a resend is a new request for the challenge mobile', async () => {
    const { transport, repo } = setup();
    transport.reply('otp/request', { status: 200, body: { data: challengeReplyData(NOW, { id: 'chl_2' }) } });
    // Of the old challenge, just the mobile is used. Its id is not sent, and the reply brings a
    // new one that the caller must verify with from then on.
    await expect(repo.resendOtp(challenge)).resolves.toMatchObject({ challengeId: 'chl_2' });
    expect(transport.sent[0].body).toEqual({ mobile: '+989123456789' });
  });

  test('verify sends the challenge, code and a new 43-character installation id, and stores the session', async () => {
    const { channel, transport, repo } = setup();
    // Member number and display name may both be null in a reply. The first stays null in the
    // session and in the record, while the second is replaced by a default name, because a stored
    // record with a null display name would be thrown away on reading.
    transport.reply('otp/verify', {
      status: 200,
      body: {
        data: {
          ...refreshed().body.data,
          user: { id: 'usr_9', mobile: '+989123456789', member_number: null, display_name: null },
        },
      },
    });
    const session = await repo.verifyOtp(challenge, '123456');
    expect(session).toEqual({
      localUserId: '42fc3b64cb2dad75',
      backendUserId: 'usr_9',
      memberNumber: null,
      mobile: '+989123456789',
      displayName: 'کاربر Tavorn',
    });
    const installation = channel.values.get(INSTALLATION)!;
    // 43 characters from this alphabet are what 32 bytes come to in base64url without padding: 256
    // bits at 6 bits per character, rounded up.
    expect(installation).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(transport.sent[0].body).toEqual({ challenge_id: 'chl_1', code: '123456', installation_id: installation });
    expect(storedRecord(channel)).toMatchObject({ installation_id: installation, member_number: null });
  });

  // A stored id is checked before it is reused. The second one is refused for its 15 characters;
  // the third has 18 but contains a plus sign, which is not in the allowed alphabet. The final
  // assertion makes sure that a replacement is also stored, so that the device keeps sending the
  // same id.
  test.each([
    ['a valid stored id is kept', 'kept-installation-id_01', true],
    ['one of 15 characters is replaced', 'abcdefghijklmno', false],
    ['one with a plus sign is replaced', 'abcdefghijklmnop+q', false],
  ])('installation id: %s', async (_label, stored, kept) => {
    const { channel, transport, repo } = setup();
    channel.values.set(INSTALLATION, stored);
    transport.reply('otp/verify', refreshed());
    await repo.verifyOtp(challenge, '123456');
    const sent = transport.sent[0].body.installation_id as string;
    if (kept) expect(sent).toBe(stored);
    else expect(sent).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(channel.values.get(INSTALLATION)).toBe(sent);
  });

  // The reply is checked in full before anything is written, and values are not converted: the
  // number 5 is no user id and the text '12' no member number. A half-valid reply must not leave a
  // record behind.
  test.each([
    ['a numeric user id', { id: 5 }],
    ['a text member number', { member_number: '12' }],
    ['no mobile', { mobile: undefined }],
  ])('a verify reply with %s is unreadable and stores nothing', async (_label, userPatch) => {
    const { channel, transport, repo } = setup();
    const data = refreshed().body.data as { user: Record<string, unknown> };
    transport.reply('otp/verify', { status: 200, body: { data: { ...data, user: { ...data.user, ...userPatch } } } });
    const failure = await failureOf(repo.verifyOtp(challenge, '123456'));
    expect(failure).toEqual(new AuthFailure('unknown', 'پاسخ ورود سرور معتبر نیست.'));
    expect(channel.values.has(SESSION)).toBe(false);
  });
  test('a verify reply whose refresh expiry falls after the year 9999 in UTC is unreadable and stores nothing', async () => {
    // The record it would store could never be read back: signed in now, signed out at the next read.
    const { channel, transport, repo } = setup();
    // In UTC this is 00:59:59 on 1 January of the year 10000. JavaScript writes such a year with a
    // sign and six digits, `+010000-01-01T00:59:59.000Z`, which no longer has the usual four-digit
    // form.
    const data = { ...refreshed().body.data, refresh_expires_at: '9999-12-31T23:59:59-01:00' };
    transport.reply('otp/verify', { status: 200, body: { data } });
    const failure = await failureOf(repo.verifyOtp(challenge, '123456'));
    expect(failure).toEqual(new AuthFailure('unknown', 'پاسخ ورود سرور معتبر نیست.'));
    expect(channel.values.has(SESSION)).toBe(false);
  });
});

describe('error replies', () => {
  // For a 422 the type comes from the words in the message, ignoring case, with "expired" checked
  // before "attempt", or from the error code, which may stand at the top level or under `error`.
  // With neither it is `invalidCode`. The text shown is the first field error if there is one, so
  // the empty list under `other` is skipped, then `message`, then a fixed sentence. A 200 that
  // cannot be read has a fixed sentence of its own.
  test.each([
    ['401', 401, { message: 'Challenge not found.' }, 'missingChallenge', 'Challenge not found.'],
    ['429', 429, { message: 'Please wait before asking again.' }, 'resendCooldown', 'Please wait before asking again.'],
    ['422 expired, any case', 422, { message: 'The code has EXPIRED.' }, 'expiredCode', 'The code has EXPIRED.'],
    ['422 attempts', 422, { message: 'Too many attempts.' }, 'attemptLimit', 'Too many attempts.'],
    [
      '422 both words: expired wins',
      422,
      { message: 'Attempt on an expired code.' },
      'expiredCode',
      'Attempt on an expired code.',
    ],
    ['422 without a message', 422, {}, 'invalidCode', 'ارتباط با سرویس ورود انجام نشد.'],
    // A message in Persian names neither word; the error code does.
    [
      '422 in Persian, code too_many_attempts',
      422,
      { message: 'تلاش‌ها از حد گذشت.', error: { code: 'too_many_attempts' } },
      'attemptLimit',
      'تلاش‌ها از حد گذشت.',
    ],
    [
      '422 in Persian, code code_expired',
      422,
      { message: 'کد کهنه شد.', code: 'code_expired' },
      'expiredCode',
      'کد کهنه شد.',
    ],
    [
      '422 in Persian, another code',
      422,
      { message: 'کد درست نیست.', code: 'invalid_code' },
      'invalidCode',
      'کد درست نیست.',
    ],
    [
      '422 with field errors first',
      422,
      { message: 'Invalid.', errors: { other: [], code: ['کد واردشده درست نیست.'] } },
      'invalidCode',
      'کد واردشده درست نیست.',
    ],
    ['500', 500, { message: 'Server error.' }, 'sendFailed', 'Server error.'],
    ['503 with a body that is not JSON', 503, '<html>down</html>', 'sendFailed', 'ارتباط با سرویس ورود انجام نشد.'],
    ['200 that is not JSON', 200, 'ok', 'unknown', 'پاسخ ورود سرور معتبر نیست.'],
    ['200 whose data is a list', 200, { data: [] }, 'unknown', 'پاسخ ورود سرور معتبر نیست.'],
  ])('%s becomes its failure and message', async (_label, status, body, type, message) => {
    const { transport, repo } = setup();
    transport.reply('otp/verify', { status, body });
    const failure = await failureOf(repo.verifyOtp(challenge, '123456'));
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ type, message });
  });

  test('transport failures pass through unwrapped', async () => {
    const { transport, repo } = setup();
    // The rejection comes from the transport itself, with no reply to interpret, so it stays a
    // `CatalogApiFailure` and does not become an `AuthFailure`. Callers of the sign-in methods
    // have to expect both kinds.
    const offline = new CatalogApiFailure('network', 'The Catalog API is unavailable.');
    transport.reply('otp/request', () => Promise.reject(offline));
    await expect(repo.requestOtp('+989123456789')).rejects.toBe(offline);
  });
});

describe('sign-out', () => {
  test('sends the stored token as it stands, even expired, deletes the record and keeps the installation id', async () => {
    const { channel, transport, repo } = setup();
    channel.values.set(INSTALLATION, 'current-installation-01');
    // The token ended a minute ago, which would make `readAccessToken` refresh. Sign-out sends it
    // unchanged, and the count of one request proves that no refresh came first. The installation
    // id in the body is again the one from the record, not the device's current one.
    store(channel, credentials({ accessExpiresAt: later(-60_000) }));
    transport.reply('logout', { status: 200, body: { data: {} } });
    await repo.signOut();
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      endpoint: 'logout',
      headers: { authorization: 'Bearer access-old' },
      body: { installation_id: STORED_INSTALLATION },
    });
    expect(channel.values.has(SESSION)).toBe(false);
    expect(channel.values.get(INSTALLATION)).toBe('current-installation-01');
  });

  // Telling the backend is an attempt whose outcome does not decide the local sign-out. If it did,
  // a user without network could not sign out, nor could one whose token the backend already
  // refuses.
  test.each([
    ['without network', () => Promise.reject(new CatalogApiFailure('network', 'The Catalog API is unavailable.'))],
    ['when the backend refuses', () => Promise.resolve({ statusCode: 401, body: '{}', headers: {} })],
  ])('still deletes the record %s', async (_label, reply) => {
    const { channel, transport, repo } = setup();
    store(channel, credentials());
    transport.reply('logout', reply);
    await expect(repo.signOut()).resolves.toBeUndefined();
    expect(channel.values.has(SESSION)).toBe(false);
  });

  test('without a record sends nothing', async () => {
    const { transport, repo } = setup();
    await repo.signOut();
    expect(transport.sent).toHaveLength(0);
  });
});

/** Lets pending promise chains (storage reads, queued writes) run. */
async function flush() {
  // Ten turns of the microtask queue, enough for the promise chains used here. Timers are not
  // advanced. If a longer chain of awaits is added before a request is sent, a held reply may be
  // released too early and this count has to grow.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
