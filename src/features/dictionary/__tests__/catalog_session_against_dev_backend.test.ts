/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createAuthRoutes } from '../../../../devserver/routes/auth';
import { catalogRoutes } from '../../../../devserver/routes/catalog';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import { createAppContainer } from '@/app/composition';
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiConfiguration,
  httpTransportSettings,
} from '@/core/network';
import { LatencyTransport, seededRandom } from '@/core/network/testing/latency_transport';
import { patientTransport } from '@/core/network/testing/patient_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import type { AsyncValue, Listenable } from '@/core/state';
import { authControllerProvider } from '@/features/auth';

import { categoriesProvider, termDetailProvider, termSearchProvider } from '../application/dictionary_providers';
import { catalogCategoryProvider, catalogRootCategoriesProvider } from '../application/learning_catalog_providers';
import { catalogPageRequest, termQuery } from '../domain/learning_catalog_models';

// The catalog's state holders, the sign-in controller and repository, and the dev backend's own
// sign-in and catalog code: holders that load at once and all meet a refused token share one
// refresh, and none of them ends the session, which the backend still accepts.

restoreNodeFetch();
// A single test signs in and loads ten holders in each of ten trials, with added latency on the
// requests.
jest.setTimeout(60_000);

/**
 * With the extra minute added in each trial, the backend's clock moves 960,000 ms ahead. That must
 * exceed the lifetime the backend gives its access tokens, or no token is refused and the refresh
 * count stays 0.
 */
const ACCESS_TTL_MS = 15 * 60_000;
const TRIALS = 10;
let dev: DevServer;
let url: string;
/**
 * Read each time the sign-in routes ask for the time, so a change takes effect at once without a
 * new server. The app's own clock is not moved.
 */
let serverSkewMs = 0;

beforeAll(async () => {
  dev = createDevServer({
    modules: [createAuthRoutes({ printCode: () => undefined, now: () => Date.now() + serverSkewMs }), catalogRoutes],
  });
  url = await dev.listen(0);
});
afterAll(() => dev.close());

/**
 * Signs in through the real controller, in order: the code exists only after it was requested, and
 * is then fetched from the backend's test route. The seed fixes the random source behind the
 * latencies, so each trial has its own.
 */
async function signedInApp(seed: number) {
  const transport = new LatencyTransport(patientTransport(httpTransportSettings.api), seededRandom(seed), 50);
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels()),
      apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(`${url}/`)),
      apiHttpTransportProvider.overrideWithValue(transport),
    ],
  });
  const controller = container.read(authControllerProvider.notifier);
  await controller.initialize();
  await controller.requestOtp('09121234567');
  const pending = await send(url, '/__test/otp?mobile=%2B989121234567');
  await controller.verifyOtp((pending.json as { data: { code: string } }).data.code);
  expect(container.read(authControllerProvider).status).toBe('authenticated');
  return { container, transport };
}

/** An asynchronous holder, as a screen watches it and awaits its value. */
type AsyncHolder = Listenable<AsyncValue<unknown>> & { readonly future: Listenable<Promise<unknown>> };

/**
 * Entries that share a provider differ in their arguments, so none repeats another.
 */
const tenHolders = (): AsyncHolder[] => [
  categoriesProvider,
  catalogRootCategoriesProvider(catalogPageRequest(1, 20)),
  catalogCategoryProvider('engine'),
  termSearchProvider(termQuery({ text: '', page: 1, perPage: 5 })),
  termSearchProvider(termQuery({ text: '', page: 2, perPage: 5 })),
  termSearchProvider(termQuery({ text: 'brake', page: 1, perPage: 5 })),
  termDetailProvider('piston'),
  termDetailProvider('spark-plug'),
  termDetailProvider('radiator'),
  termDetailProvider('brake-pad'),
];

test(`ten catalog holders loading at once with a refused token keep the session, in each of ${TRIALS} trials`, async () => {
  const outcomes: { failures: number; refreshes: number; status: string }[] = [];
  for (let trial = 0; trial < TRIALS; trial += 1) {
    // Back to zero before signing in: a token issued under the moved clock would not be expired
    // when that same clock is set again below.
    serverSkewMs = 0;
    await dev.reset();
    const { container, transport } = await signedInApp(trial + 1);
    // The backend's clock runs past the access token's lifetime; the app's still finds it fresh.
    serverSkewMs = ACCESS_TTL_MS + 60_000;
    // Sign-in traffic is dropped from the counts, leaving only what the holders cause.
    transport.counts.clear();
    const holders = tenHolders();
    // All holders are listened to before any is awaited, so their loads overlap and meet the
    // refused token together.
    for (const holder of holders) container.listen(holder, () => {});
    // Waits for every holder even when some reject, so failures can be counted.
    const results = await Promise.allSettled(holders.map((holder) => container.read(holder.future)));
    outcomes.push({
      failures: results.filter((result) => result.status === 'rejected').length,
      refreshes: transport.counts.get('/api/v1/auth/refresh') ?? 0,
      status: container.read(authControllerProvider).status,
    });
    container.dispose();
  }
  // Compared after the last trial, so a mismatch shows the outcomes of all ten. Zero refreshes
  // would mean that no token was refused, and more than one that the holders did not share it.
  expect(outcomes).toEqual(Array(TRIALS).fill({ failures: 0, refreshes: 1, status: 'authenticated' }));
});
