/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createAuthRoutes } from '../../../../devserver/routes/auth';
import { catalogRoutes } from '../../../../devserver/routes/catalog';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import {
  CatalogApiClient,
  CatalogApiConfiguration,
  CatalogApiFailure,
  httpTransportSettings,
  IoCatalogHttpTransport,
} from '@/core/network';
import { LatencyTransport, seededRandom } from '@/core/network/testing/latency_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { PlatformAppStateStorage, PlatformSecureCredentialStorage } from '@/core/persistence';
import { InMemoryLearningStorageChannel, InMemorySecureCredentialsChannel } from '@/core/platform/memory';

import { BackendAuthRepository } from '../data/backend_auth_repository';

// Many calls meeting a refused token at once, against the dev backend's own sign-in and catalog
// code: it rotates both tokens on every refresh and refuses the old ones at once.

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

/**
 * Signs in through the real one-time-code flow. The repository and the client share one transport,
 * so its counts cover refreshes as well as catalog calls.
 */
async function signedInRepository(maxLatencyMs: number, seed: number) {
  const channel = new InMemorySecureCredentialsChannel();
  const transport = new LatencyTransport(
    // A loaded machine answers a thousand requests slowly; the time-out is not what this checks.
    new IoCatalogHttpTransport({ ...httpTransportSettings.api, timeoutMs: 55_000 }),
    seededRandom(seed),
    maxLatencyMs,
  );
  const configuration = CatalogApiConfiguration.parse(`${url}/`);
  const repository = new BackendAuthRepository({
    configuration,
    transport,
    storage: new PlatformSecureCredentialStorage(channel),
    appState: new PlatformAppStateStorage(new InMemoryLearningStorageChannel()),
    // The app's clock ignores serverSkewMs, so only the backend sees the token as expired.
    now: () => new Date(),
  });
  const mobile = '+989121110000';
  const challenge = await repository.requestOtp(mobile);
  // Fetches the code directly, outside the latency transport, since printCode discards it.
  const pending = await send(url, `/__test/otp?mobile=${encodeURIComponent(mobile)}`);
  await repository.verifyOtp(challenge, (pending.json as { data: { code: string } }).data.code);
  return { channel, transport, repository, client: new CatalogApiClient(configuration, repository, transport) };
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
    // Drops the sign-in requests, leaving only the burst in the counts.
    transport.counts.clear();

    // Each rejection becomes a string, so Promise.all waits for all 1000 calls instead of
    // rejecting at the first failure.
    const outcomes = await Promise.all(
      Array.from({ length: 1000 }, () =>
        client.get(['api', 'v1', 'catalog', 'categories'], { page: '1', per_page: '5' }).then(
          () => 'ok',
          (error: unknown) => (error instanceof CatalogApiFailure ? error.type : String(error)),
        ),
      ),
    );

    const failed = outcomes.filter((outcome) => outcome !== 'ok');
    // Comparing both values together makes a failure show how many calls failed and the distinct
    // reasons.
    expect({ failed: failed.length, kinds: [...new Set(failed)] }).toEqual({ failed: 0, kinds: [] });
    // With rotation, a second refresh sending the old token would be refused, so the calls must
    // share one.
    expect(transport.counts.get('/api/v1/auth/refresh')).toBe(1);
    expect(channel.values.has('tavorn.auth.v1.session')).toBe(true);
    // The stored token is the backend's current one.
    const token = await repository.readAccessToken();
    // The skew of 16 minutes still applies here, so the token from sign-in would be refused.
    const probe = await send(url, '/api/v1/catalog/categories', { headers: { authorization: `Bearer ${token}` } });
    expect(probe.status).toBe(200);
  },
);
