/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { dataReply } from '../../../../devserver/http';
import type { RouteModule } from '../../../../devserver/router';
import { createAuthRoutes } from '../../../../devserver/routes/auth';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import { createAppContainer } from '@/app/composition';
import {
  apiClientProvider,
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiConfiguration,
  CatalogApiFailure,
  type CatalogApiTransport,
  type HttpHeaderMap,
  IoCatalogHttpTransport,
} from '@/core/network';
import { patientTransport } from '@/core/network/testing/patient_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels, type InMemoryPlatformChannels } from '@/core/platform/memory';
import type { ProviderContainer } from '@/core/state';

import { authControllerProvider, backendAuthRepositoryProvider } from '../application/auth_controller';

restoreNodeFetch();

/**
 * A signed-in endpoint for these tests alone. It replies with the id that requireUser yields, so a
 * caller can check which account its token stands for, and a fault set on this path touches no
 * real route.
 */
const meRoutes: RouteModule = {
  name: 'me',
  register(r) {
    r.get('/api/v1/probe/me', (ctx) => dataReply({ id: ctx.requireUser().id }));
  },
};

let dev: DevServer;
let url: string;
/** How far the backend's clock is ahead of the test's, to let a code expire there. */
let backendAheadMs = 0;

beforeAll(async () => {
  // The clock is a closure over backendAheadMs, so a test can move the backend's time after the
  // server has started, while the app's own clock stays put.
  const auth = createAuthRoutes({ printCode: () => undefined, now: () => Date.now() + backendAheadMs });
  dev = createDevServer({ modules: [auth, meRoutes] });
  // Port 0 lets the system pick a free port, so the address is known only from here on. The
  // helpers below read url when they are called, not when the module loads.
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// Runs after each test, passed or failed. Taking the containers out with splice empties the list,
// so the next test does not dispose of them again, and returning the promise makes Jest wait for
// the backend's reset before the next test starts.
afterEach(() => {
  backendAheadMs = 0;
  hurried.clear();
  // A code step's countdown ticks until its code expires, two minutes on, unless its app ends.
  for (const container of launched.splice(0)) container.dispose();
  return dev.reset();
});

/**
 * Holds each container that app() makes, including those a test disposes of itself, so dispose has
 * to bear a second call.
 */
const launched: ProviderContainer[] = [];

/** Paths a test makes the backend leave unanswered: their requests time out after a second. */
const hurried = new Set<string>();
const quick = new IoCatalogHttpTransport({ timeoutMs: 1_000 });
const patient = patientTransport();
/**
 * The choice is made per request and by path alone, without host or query. A path added in the
 * middle of a test therefore takes effect on the next call, even in an app that is already
 * running.
 */
const via = (uri: string) => (hurried.has(new URL(uri).pathname) ? quick : patient);
// Every other request waits as long as a busy machine takes to answer it.
const transport: CatalogApiTransport = {
  get: (uri: string, headers?: HttpHeaderMap) => via(uri).get(uri, headers),
  post: (uri: string, body: string, headers?: HttpHeaderMap) => via(uri).post(uri, body, headers),
  patch: (uri: string, body: string, headers?: HttpHeaderMap) => via(uri).patch(uri, body, headers),
  getBytes: (uri: string, headers?: HttpHeaderMap) => via(uri).getBytes(uri, headers),
};

/**
 * One launch of the app. With no argument it is a new phone with an empty store; given the
 * channels of an earlier launch, it is the same phone started again, with a new container over the
 * same stored data.
 */
function app(channels: InMemoryPlatformChannels = createInMemoryPlatformChannels()) {
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(`${url}/`)),
      apiHttpTransportProvider.overrideWithValue(transport),
    ],
  });
  launched.push(container);
  return {
    channels,
    container,
    controller: container.read(authControllerProvider.notifier),
    // A function rather than a value, so a test that destructures it still reads the current state
    // after every step.
    state: () => container.read(authControllerProvider),
  };
}

/**
 * Asks the backend's test route for the code, since printCode drops it. The number must be
 * encoded: a bare + in a query reads as a space, so +98 has to travel as %2B98.
 */
async function pendingCode(mobile: string): Promise<string> {
  const reply = await send(url, `/__test/otp?mobile=${encodeURIComponent(mobile)}`);
  return (reply.json as { data: { code: string } }).data.code;
}

/**
 * Types the number in Persian digits with spaces, then looks the code up as +989123456789. This
 * works only if the app turns the typed form into that one before it reaches the backend. The two
 * status checks make a broken sign-in fail here and not later in the calling test.
 */
async function signedIn() {
  const env = app();
  await env.controller.initialize();
  await env.controller.requestOtp('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  expect(env.state().status).toBe('otpRequired');
  await env.controller.verifyOtp(await pendingCode('+989123456789'));
  expect(env.state().status).toBe('authenticated');
  return env;
}

test('a user signs in, calls the API with the token, and a second launch restores the session', async () => {
  const { channels, container } = await signedIn();
  const me = await container.read(apiClientProvider).get(['api', 'v1', 'probe', 'me']);
  expect(me).toEqual({ data: { id: expect.stringMatching(/^usr_/) } });
  container.dispose();

  const relaunch = app(channels);
  await relaunch.controller.initialize();
  expect(relaunch.state()).toMatchObject({ status: 'authenticated', session: { mobile: '+989123456789' } });
});

describe("the code step against the backend's own Persian messages", () => {
  // Stops between requesting a code and entering it. The wrong code can never match by chance: it
  // is 000000 unless that is the real code, and then it is 111111.
  async function codeStep() {
    const env = app();
    await env.controller.initialize();
    await env.controller.requestOtp('09123456789');
    const code = await pendingCode('+989123456789');
    return { ...env, wrong: code === '000000' ? '111111' : '000000' };
  }

  test('a wrong code keeps the user on the code page with the message; the fifth ends the step', async () => {
    const { controller, state, wrong } = await codeStep();
    // Covers attempts 1 to 4, each of which must leave the step open; the call after the loop is
    // the fifth.
    for (let attempt = 1; attempt < 5; attempt++) {
      await controller.verifyOtp(wrong);
      expect(state()).toMatchObject({ status: 'otpRequired', errorMessage: 'کد واردشده درست نیست.' });
    }
    await controller.verifyOtp(wrong);
    expect(state()).toMatchObject({
      status: 'unauthenticated',
      errorMessage: 'تعداد تلاش\u200Cها از حد مجاز گذشت. کد تازه بخواهید.',
    });
  });

  test('an expired code is told apart from a wrong one', async () => {
    const { container, state } = await codeStep();
    // The right code is fetched before the clock moves, so age is the only reason left to refuse
    // it: 121 seconds is one past its two minutes. The repository is called directly to see the
    // type of the failure as well as its message.
    const code = await pendingCode('+989123456789');
    backendAheadMs = 121_000;
    await expect(
      container.read(backendAuthRepositoryProvider).verifyOtp(state().challenge!, code),
    ).rejects.toMatchObject({
      type: 'expiredCode',
      message: 'زمان اعتبار کد به پایان رسیده است. کد تازه بخواهید.',
    });
  });
});

test('a 401 from the API refreshes once through the sign-in repository and repeats the call', async () => {
  const { container, channels } = await signedIn();
  const before = channels.secureCredentials.values.get('tavorn.auth.v1.session');
  // The test counts on this fault being spent by one request: the first call gets the 401, and the
  // repeat after the refresh must get through.
  await send(url, '/__test/faults', {
    method: 'POST',
    body: { path: '/api/v1/probe/me', mode: 'status', status: 401 },
  });
  await expect(container.read(apiClientProvider).get(['api', 'v1', 'probe', 'me'])).resolves.toMatchObject({
    data: {},
  });
  // The stored record is compared as raw text; a refresh that did not save its new tokens would
  // leave it unchanged.
  expect(channels.secureCredentials.values.get('tavorn.auth.v1.session')).not.toBe(before);
});

test('after sign-out the old tokens are dead on the backend and the installation id stays', async () => {
  const { container, controller, channels, state } = await signedIn();
  // Read before signing out, because sign-out removes the record and the refresh token with it.
  const record = JSON.parse(channels.secureCredentials.values.get('tavorn.auth.v1.session')!) as {
    refresh_token: string;
  };
  const installation = channels.secureCredentials.values.get('tavorn.auth.v1.installation');
  await controller.signOut();
  expect(state().status).toBe('unauthenticated');
  expect(channels.secureCredentials.values.has('tavorn.auth.v1.session')).toBe(false);
  expect(channels.secureCredentials.values.get('tavorn.auth.v1.installation')).toBe(installation);
  // Sent past the app, with the same installation id as before, so the 401 shows the backend
  // refusing the token itself.
  const refresh = await send(url, '/api/v1/auth/refresh', {
    method: 'POST',
    body: { refresh_token: record.refresh_token, installation_id: installation },
  });
  expect(refresh.status).toBe(401);
  // The rejection is turned into a value so that its class and type can both be checked. Had the
  // call succeeded, the class check would fail.
  const failure = await container
    .read(apiClientProvider)
    .get(['api', 'v1', 'probe', 'me'])
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(CatalogApiFailure);
  expect((failure as CatalogApiFailure).type).toBe('unauthenticated');
});

test('a backend that fails the refresh with 503 keeps the session for the next try', async () => {
  const { container, channels } = await signedIn();
  const repo = container.read(backendAuthRepositoryProvider);
  await send(url, '/__test/faults', {
    method: 'POST',
    body: { path: '/api/v1/auth/refresh', mode: 'status', status: 503 },
  });
  // The first refresh uses up the fault. The second can succeed only if the refresh token outlived
  // the 503.
  await expect(repo.refreshAccessToken()).rejects.toMatchObject({ type: 'server', statusCode: 503 });
  expect(channels.secureCredentials.values.has('tavorn.auth.v1.session')).toBe(true);
  await expect(repo.refreshAccessToken()).resolves.toEqual(expect.any(String));
});

describe('a refresh answered with', () => {
  // Sets two faults in a chain: the 401 on the probe makes the client refresh, and that refresh
  // meets the given fault. Returns what the caller saw, the token the running app still hands out,
  // and a second launch on the same store.
  async function refreshAnswered(fault: Record<string, unknown>) {
    const env = await signedIn();
    await send(url, '/__test/faults', {
      method: 'POST',
      body: { path: '/api/v1/probe/me', mode: 'status', status: 401 },
    });
    await send(url, '/__test/faults', { method: 'POST', body: { path: '/api/v1/auth/refresh', ...fault } });
    // A hanging route never replies, so its path is moved to the one-second transport before the
    // call that will reach it.
    if (fault.mode === 'hang') hurried.add('/api/v1/auth/refresh');
    const failure = await env.container
      .read(apiClientProvider)
      .get(['api', 'v1', 'probe', 'me'])
      .catch((error: unknown) => error);
    const live = await env.container.read(backendAuthRepositoryProvider).readAccessToken();
    env.container.dispose();
    const relaunch = app(env.channels);
    await relaunch.controller.initialize();
    return { failure, live, relaunch };
  }

  // The caller gets the 401 of its own call, not the status of the refresh: a refresh answered
  // with 409 still surfaces as 401.
  test.each([404, 409, 410, 422])('%s is a refusal: the session ends, now and at the next launch', async (status) => {
    const { failure, live, relaunch } = await refreshAnswered({ mode: 'status', status });
    expect(failure).toMatchObject({ type: 'unauthenticated', statusCode: 401 });
    expect(live).toBeNull();
    expect(relaunch.state().status).toBe('unauthenticated');
  });

  // The last column is the failure the caller sees, and here it comes from the refresh and not
  // from the first 401. 408 and 429 count as server trouble although they are 4xx, unlike the
  // statuses in the test above.
  test.each<[string, Record<string, unknown>, string]>([
    ['408', { mode: 'status', status: 408 }, 'server'],
    ['429', { mode: 'status', status: 429 }, 'server'],
    ['500', { mode: 'status', status: 500 }, 'server'],
    ['no answer at all', { mode: 'hang' }, 'timeout'],
  ])('%s keeps the session for the next try', async (_label, fault, kind) => {
    const { failure, live, relaunch } = await refreshAnswered(fault);
    expect(failure).toMatchObject({ type: kind });
    expect(live).toEqual(expect.any(String));
    expect(relaunch.state().status).toBe('authenticated');
    // A restored status alone could rest on dead tokens, so a real call follows. Both faults are
    // spent by now.
    await expect(relaunch.container.read(apiClientProvider).get(['api', 'v1', 'probe', 'me'])).resolves.toMatchObject({
      data: {},
    });
  });
});

test('sign-out sticks when the secure store cannot delete: the next launch is signed out', async () => {
  const { controller, channels, state } = await signedIn();
  // Set only after sign-in, which has to write the session. With delete and write both failing,
  // sign-out can neither remove the record nor overwrite it.
  channels.secureCredentials.failures.delete = new Error('keystore delete failed');
  channels.secureCredentials.failures.write = new Error('keystore write failed');
  await controller.signOut();
  expect(state().status).toBe('unauthenticated');
  // The record could not be removed from the store…
  expect(channels.secureCredentials.values.has('tavorn.auth.v1.session')).toBe(true);

  // …but a fresh container's restore does not bring it back.
  const relaunch = app(channels);
  // The same channels carry over with both failures still set, so this launch finds the old record
  // and cannot clear it either. It must still end signed out, and without an error shown to the
  // user.
  await relaunch.controller.initialize();
  expect(relaunch.state()).toMatchObject({ status: 'unauthenticated', errorMessage: null });
});
