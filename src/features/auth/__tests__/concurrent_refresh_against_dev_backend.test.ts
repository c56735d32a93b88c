/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createAuthRoutes } from '../../../../devserver/routes/auth';
import { catalogRoutes } from '../../../../devserver/routes/catalog';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import { CatalogApiClient, CatalogApiConfiguration, CatalogApiFailure, httpTransportSettings } from '@/core/network';
import type { Clock } from '@/core/clock';
import { LatencyTransport, seededRandom } from '@/core/network/testing/latency_transport';
import { patientTransport } from '@/core/network/testing/patient_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { PlatformAppStateStorage } from '@/core/persistence/app_state_storage';
import { PlatformSecureCredentialStorage } from '@/core/persistence/secure_credential_storage';
import { InMemoryLearningStorageChannel, InMemorySecureCredentialsChannel } from '@/core/platform/memory';

import { BackendAuthRepository } from '../data/backend_auth_repository';

// Many calls meeting a refused token at once, and a phone whose clock is off by an hour, against
// the dev backend's own sign-in and catalog code: it rotates both tokens on every refresh and
// refuses the old ones at once.

restoreNodeFetch();
// Kept above the transport's 55-second time-out, so a single stalled request can surface as a
// failed outcome before Jest gives up on the whole test.
jest.setTimeout(120_000);

const ACCESS_TTL_MS = 15 * 60_000;
let dev: DevServer;
let url: string;
/**
 * The backend's now closure reads this on each call, so a test can move the server's clock after
 * the server is built and tokens are issued.
 */
let serverSkewMs = 0;

beforeAll(async () => {
  dev = createDevServer({
    modules: [createAuthRoutes({ printCode: () => undefined, now: () => Date.now() + serverSkewMs }), catalogRoutes],
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// Both cases share one server. A skew left over would date the next case's tokens on the advanced
// clock, and setting the same skew again would then expire nothing.
afterEach(async () => {
  serverSkewMs = 0;
  await dev.reset();
});

/** The app on one phone: its protected store, a transport with latency, and a clock. */
function phone(maxLatencyMs: number, seed: number, now: Clock = () => new Date()) {
  const channel = new InMemorySecureCredentialsChannel();
  const appState = new InMemoryLearningStorageChannel();
  // A busy machine answers a thousand calls at once slowly: each waits for all the others, and a
  // time-out met there is not what this checks.
  const transport = new LatencyTransport(patientTransport(httpTransportSettings.api), seededRandom(seed), maxLatencyMs);
  const configuration = CatalogApiConfiguration.parse(`${url}/`);
  /** The app as it starts: a repository that reads the store afresh, and its API client. */
  const launch = () => {
    const repository = new BackendAuthRepository({
      configuration,
      transport,
      storage: new PlatformSecureCredentialStorage(channel),
      appState: new PlatformAppStateStorage(appState),
      now,
    });
    return { repository, client: new CatalogApiClient(configuration, repository, transport) };
  };
  return { channel, transport, launch };
}

async function signIn(repository: BackendAuthRepository): Promise<void> {
  const mobile = '+989121110000';
  const challenge = await repository.requestOtp(mobile);
  const pending = await send(url, `/__test/otp?mobile=${encodeURIComponent(mobile)}`);
  await repository.verifyOtp(challenge, (pending.json as { data: { code: string } }).data.code);
}

async function signedInRepository(maxLatencyMs: number, seed: number) {
  const { channel, transport, launch } = phone(maxLatencyMs, seed);
  const { repository, client } = launch();
  await signIn(repository);
  return { channel, transport, repository, client };
}

/**
 * Fires `count` catalog calls, at once or each started after a random pause of up to
 * `spreadMs`, as screens do; the kinds of those that failed.
 */
async function burst(client: CatalogApiClient, count: number, spread?: { ms: number; random: () => number }) {
  const outcomes = await Promise.all(
    Array.from({ length: count }, async () => {
      if (spread !== undefined) await new Promise((resolve) => setTimeout(resolve, spread.random() * spread.ms));
      return client.get(['api', 'v1', 'catalog', 'categories'], { page: '1', per_page: '5' }).then(
        () => 'ok',
        (error: unknown) => (error instanceof CatalogApiFailure ? error.type : String(error)),
      );
    }),
  );
  return outcomes.filter((outcome) => outcome !== 'ok');
}

/** Whether the token the repository hands out now is the backend's current one. */
async function acceptedByBackend(repository: BackendAuthRepository): Promise<boolean> {
  const token = await repository.readAccessToken();
  const probe = await send(url, '/api/v1/catalog/categories', { headers: { authorization: `Bearer ${token}` } });
  return probe.status === 200;
}

test.each([
  ['answered at once', 0, 1],
  ['with up to 50 ms of latency each way', 50, 2],
])(
  '1 000 concurrent calls whose token the backend refuses, %s: one refresh, every call answered, the session kept',
  async (_label, maxLatencyMs, seed) => {
    const { channel, transport, client, repository } = await signedInRepository(maxLatencyMs, seed);
    // The backend's clock runs past the access token's lifetime; the app's still finds it fresh.
    serverSkewMs = ACCESS_TTL_MS + 60_000;
    transport.counts.clear();

    const failed = await burst(client, 1000);

    expect({ failed: failed.length, kinds: [...new Set(failed)] }).toEqual({ failed: 0, kinds: [] });
    expect(transport.counts.get('/api/v1/auth/refresh')).toBe(1);
    expect(channel.values.has('tavorn.auth.v1.session')).toBe(true);
    expect(await acceptedByBackend(repository)).toBe(true);
  },
);

describe("with the phone's clock an hour off the backend's", () => {
  const HOUR = 60 * 60_000;
  const STEP_MS = 5 * 60_000;

  // Ten bursts five minutes apart span three 15-minute token lives: three refreshes. A session
  // stored by an earlier version knows nothing of the clock; ahead, its token looks expired at
  // launch and is refreshed once more then.
  test.each([
    ['ahead, signed in on this version', HOUR, false, 3],
    ['behind, signed in on this version', -HOUR, false, 3],
    ['ahead, a session stored by an earlier version', HOUR, true, 4],
    ['behind, a session stored by an earlier version', -HOUR, true, 3],
  ])(
    '%s: 10 bursts of 300 calls over 45 minutes, one refresh per token life and no sign-out',
    async (_label, skewMs, storedBefore, refreshes) => {
      const { channel, transport, launch } = phone(20, 3, () => new Date(Date.now() + serverSkewMs + skewMs));
      let { repository, client } = launch();
      await signIn(repository);
      if (storedBefore) {
        const record = JSON.parse(channel.values.get('tavorn.auth.v1.session')!) as Record<string, unknown>;
        channel.values.set(
          'tavorn.auth.v1.session',
          JSON.stringify(Object.fromEntries(Object.entries(record).filter(([key]) => key !== 'clock_offset_ms'))),
        );
        ({ repository, client } = launch());
      }
      const random = seededRandom(7);
      transport.counts.clear();
      if (storedBefore) expect(await repository.restoreSession()).not.toBeNull();

      const failed: string[] = [];
      for (let step = 0; step < 10; step += 1) {
        // Time passes for both clocks alike.
        serverSkewMs = step * STEP_MS;
        failed.push(...(await burst(client, 300, { ms: 100, random })));
      }

      expect({ failed: failed.length, kinds: [...new Set(failed)] }).toEqual({ failed: 0, kinds: [] });
      expect(transport.counts.get('/api/v1/auth/refresh') ?? 0).toBe(refreshes);
      expect(channel.values.has('tavorn.auth.v1.session')).toBe(true);
      expect(await acceptedByBackend(repository)).toBe(true);
    },
  );
});
