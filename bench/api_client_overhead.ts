/**
 * What the API client adds to each request, compared with a bare fetch to the same local server.
 *
 *   npx tsx bench/api_client_overhead.ts [requestsPerRound]
 *
 * Starts its own server on 127.0.0.1, runs a bounded number of requests and stops. The client
 * opens a fresh connection per request, so the main baseline is a bare fetch that does the same
 * ("connection: close"); the keep-alive baseline shows what that choice costs on its own.
 *
 * The token hand-out is measured with the real sign-in repository over a secure store whose
 * reads take 10 ms each, one at a time (as a Keystore decryption on a phone): once request by
 * request, and once as a page sends its requests, eight at a time.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { CatalogApiClient } from '../src/core/network/catalog_api_client';
import { CatalogApiConfiguration } from '../src/core/network/catalog_api_configuration';
import type { CatalogApiTransport } from '../src/core/network/catalog_http_transport';
import { IoCatalogHttpTransport } from '../src/core/network/catalog_http_transport';
import type { AppStateStorage } from '../src/core/persistence/app_state_storage';
import type { SecureCredentialStorage } from '../src/core/persistence/secure_credential_storage';
import { createSerialQueue } from '../src/core/platform/serial_queue';
import { BackendAuthRepository } from '../src/features/auth/data/backend_auth_repository';
import { encodeCredentials, SESSION_KEY } from '../src/features/auth/data/credential_record';

const ROUNDS = 5;
const PER_ROUND = Math.max(50, Math.min(5_000, Number(process.argv[2]) || 400));
const WARM_UP = 100;
const TOKEN = 'bench-access-token';
const REPLY = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => ({ slug: `term-${i}`, word: `Word ${i}`, level: 'essential' })),
  meta: { current_page: 1, last_page: 3, per_page: 20, total: 55 },
});

type Variant = { name: string; run: () => Promise<unknown> };

const STORE_READ_MS = 10;
const BATCH = 8;
const BATCHES = 40;

/** A protected store whose reads take 10 ms each and run one at a time. */
function slowSecureStore(): SecureCredentialStorage & { reads: number } {
  const values = new Map<string, string>();
  const serial = createSerialQueue();
  const store = {
    reads: 0,
    read: (key: string) =>
      serial(async () => {
        store.reads += 1;
        await new Promise((resolve) => setTimeout(resolve, STORE_READ_MS));
        return values.get(key) ?? null;
      }),
    write: async (key: string, payload: string) => {
      values.set(key, payload);
    },
    delete: async (key: string) => {
      values.delete(key);
    },
  };
  const now = Date.now();
  values.set(
    SESSION_KEY,
    encodeCredentials({
      session: {
        localUserId: '42fc3b64cb2dad75',
        backendUserId: 'usr_1',
        memberNumber: 1,
        mobile: '+989123456789',
        displayName: 'Bench',
      },
      installationId: 'bench-installation-id-01',
      accessToken: TOKEN,
      accessExpiresAt: new Date(now + 3_600_000),
      refreshToken: 'bench-refresh-token',
      refreshExpiresAt: new Date(now + 86_400_000),
    }),
  );
  return store;
}

const noAppState: AppStateStorage = { read: async () => null, write: async () => undefined };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const server = createServer((request, response) => {
    if (request.headers.authorization !== `Bearer ${TOKEN}`) {
      response.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"no"}');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(REPLY);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/backend/`;
  const url = `${base}api/v1/catalog/categories?page=1&per_page=20`;
  const headers = { accept: 'application/json', authorization: `Bearer ${TOKEN}` };

  const configuration = CatalogApiConfiguration.parse(base);
  const credentials = { readAccessToken: async () => TOKEN, refreshAccessToken: async () => TOKEN };
  const client = new CatalogApiClient(configuration, credentials, new IoCatalogHttpTransport({ timeoutMs: 15_000 }));
  const segments = ['api', 'v1', 'catalog', 'categories'];
  const query = { page: '1', per_page: '20' };

  // The client's own work with the network taken out: a transport that answers at once.
  const instant: CatalogApiTransport = {
    get: async () => ({ statusCode: 200, body: REPLY, headers: {} }),
    post: async () => ({ statusCode: 200, body: REPLY, headers: {} }),
    patch: async () => ({ statusCode: 200, body: REPLY, headers: {} }),
    getBytes: async () => ({ statusCode: 200, bytes: new Uint8Array(1), mimeType: 'image/png' }),
  };
  const offline = new CatalogApiClient(configuration, credentials, instant);
  const store = slowSecureStore();
  const repository = new BackendAuthRepository({
    configuration,
    transport: new IoCatalogHttpTransport({ timeoutMs: 15_000 }),
    storage: store,
    appState: noAppState,
    now: () => new Date(),
  });
  const signedIn = new CatalogApiClient(configuration, repository, new IoCatalogHttpTransport({ timeoutMs: 15_000 }));

  const variants: Variant[] = [
    {
      name: 'bare fetch, connection: close',
      run: async () => JSON.parse(await (await fetch(url, { headers: { ...headers, connection: 'close' } })).text()),
    },
    { name: 'bare fetch, keep-alive', run: async () => JSON.parse(await (await fetch(url, { headers })).text()) },
    { name: 'CatalogApiClient.get', run: () => client.get(segments, query) },
    { name: 'client, instant transport', run: () => offline.get(segments, query) },
    { name: 'client + sign-in repository (10 ms store)', run: () => signedIn.get(segments, query) },
  ];

  const samples = new Map<string, number[]>(variants.map((variant) => [variant.name, []]));
  for (const variant of variants) for (let i = 0; i < WARM_UP; i += 1) await variant.run();
  for (let round = 0; round < ROUNDS; round += 1) {
    // Rotate the order so no variant always runs on a warmer or colder process.
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    for (const variant of order) {
      const times = samples.get(variant.name)!;
      for (let i = 0; i < PER_ROUND; i += 1) {
        const started = performance.now();
        await variant.run();
        times.push(performance.now() - started);
      }
    }
  }

  // A page's requests sent at once: how long until the last of eight is answered.
  const batchClients = [
    { name: `${BATCH} at once, fixed token`, client },
    { name: `${BATCH} at once, sign-in repository (10 ms store)`, client: signedIn },
  ];
  const batchTimes = new Map<string, number[]>(batchClients.map(({ name }) => [name, []]));
  const readsBefore = store.reads;
  for (let round = 0; round < BATCHES; round += 1) {
    for (const { name, client: batchClient } of round % 2 === 0 ? batchClients : [...batchClients].reverse()) {
      const started = performance.now();
      await Promise.all(Array.from({ length: BATCH }, () => batchClient.get(segments, query)));
      batchTimes.get(name)!.push(performance.now() - started);
    }
  }
  const readsPerBatch = (store.reads - readsBefore) / BATCHES;

  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));

  const baseline = samples.get(variants[0].name)!;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const baselineMean = mean(baseline);
  const rows = variants.map(({ name }) => {
    const times = [...samples.get(name)!].sort((a, b) => a - b);
    return {
      variant: name,
      requests: times.length,
      'mean µs': Math.round(mean(times) * 1000),
      'p50 µs': Math.round(percentile(times, 50) * 1000),
      'p95 µs': Math.round(percentile(times, 95) * 1000),
      'vs bare (close)': `${(mean(times) / baselineMean).toFixed(2)}×`,
    };
  });
  console.log(
    `Node ${process.version}, ${ROUNDS} rounds × ${PER_ROUND} requests per variant, after ${WARM_UP} warm-up`,
  );
  console.table(rows);
  console.table(
    batchClients.map(({ name }) => {
      const times = [...batchTimes.get(name)!].sort((a, b) => a - b);
      return {
        batch: name,
        batches: times.length,
        'mean ms': Number(mean(times).toFixed(2)),
        'p95 ms': Number(percentile(times, 95).toFixed(2)),
      };
    }),
  );
  console.log(`secure-store reads per batch of ${BATCH} through the sign-in repository: ${readsPerBatch.toFixed(2)}`);
  const overhead = (mean(samples.get('CatalogApiClient.get')!) - baselineMean) * 1000;
  console.log(
    `client overhead per request: ${overhead.toFixed(0)} µs over a bare fetch with the same connection policy ` +
      `(ratio ${(mean(samples.get('CatalogApiClient.get')!) / baselineMean).toFixed(2)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
