/*
 * Follows the controller that supplies the launch configuration, from the first cache read to
 * later refreshes. Each test builds a container with in-memory storage, a scripted transport and a
 * fixed clock, starts the launch, and then looks at the state, the requests sent and the stored
 * text. The launch answers from the cache or the built-in configuration and leaves a refresh
 * running behind it, so tests must let pending promises run before they look at its effects. In
 * the state, config stays as installed at launch, while latestConfig follows the refreshes.
 */
import { installLaunchConfiguration } from '@/app/startup';
import { nowProvider } from '@/core/clock';
import { apiConfigurationProvider, CatalogApiFailure, launchConfigurationHttpTransportProvider } from '@/core/network';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';

import {
  type MobileBootstrapState,
  mobileBootstrapControllerProvider,
} from '../application/mobile_bootstrap_controller';
import {
  builtInBootstrapConfig,
  encodeBootstrapCacheRecord,
  parseMobileBootstrapConfig,
} from '../domain/mobile_bootstrap_config';
import { configJson, replyBody, splashJson } from '../testing/bootstrap_fixtures';
import {
  bootstrapTestConfiguration,
  BootstrapTransport,
  type BootstrapResponder,
} from '../testing/bootstrap_transport';

/**
 * Tests write and read the store directly under this key, so it must equal the one the app uses;
 * otherwise a prepared cache would look like an empty one.
 */
const CACHE_KEY = 'tavorn.app.v1.mobile_bootstrap';

const cachedConfig = parseMobileBootstrapConfig(
  configJson({ config_version: 3, splash: splashJson({ slogan: 'از کش', minimum_duration_ms: 2000 }) }),
);
/**
 * Made with the real encoder, so the prepared record follows the current cache format. Its version
 * 3 and tag "v3" tell it apart from the replies used below.
 */
const cachedText = encodeBootstrapCacheRecord({
  config: cachedConfig,
  fetchedAt: new Date('2026-02-01T00:00:00Z'),
  etag: '"v3"',
});

/**
 * Without a cache argument the store stays empty, as on a first launch. The returned channels and
 * transport are the same objects the container uses, so a test can still change them after setup.
 */
function setup({ cache, responder }: { cache?: string; responder?: BootstrapResponder } = {}) {
  const channels = createInMemoryPlatformChannels();
  if (cache !== undefined) channels.learningStorage.values.set(CACHE_KEY, cache);
  const transport = new BootstrapTransport(responder);
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      apiConfigurationProvider.overrideWithValue(bootstrapTestConfiguration()),
      launchConfigurationHttpTransportProvider.overrideWithValue(transport),
      nowProvider.overrideWithValue(() => new Date('2026-03-01T10:00:00Z')),
    ],
  });
  const states: MobileBootstrapState[] = [];
  // Records the states announced to a watcher, which lets a test tell a real notification from a
  // state that was merely read.
  container.listen(mobileBootstrapControllerProvider, (_prev, next) => states.push(next));
  const controller = container.read(mobileBootstrapControllerProvider.notifier);
  const state = () => container.read(mobileBootstrapControllerProvider);
  return { channels, transport, container, controller, state, states };
}

/** Lets every pending promise chain run. */
const settle = async () => {
  // Each turn lets one round of promise callbacks run. Timers do not fire here, so a wait based on
  // time needs fake timers instead.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A reply the test releases when it likes. */
function held<T>() {
  let release!: (value: T) => void;
  // The promise runs its callback synchronously, so release is already set when the function
  // returns.
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

// One test below switches to fake timers; the others need the real ones back, even if that test
// fails halfway.
afterEach(() => jest.useRealTimers());

describe('at launch', () => {
  test('a readable cache is installed at once and refreshed in the background with its entity tag', async () => {
    // Holding the reply open proves that the launch does not wait for the network: it must finish
    // while this request is still unanswered.
    const reply = held<{ status: number }>();
    const { controller, state, transport } = setup({ cache: cachedText, responder: () => reply.promise });
    const installed = await controller.initializeForLaunch();
    expect(installed).toEqual(cachedConfig);
    expect(state()).toEqual({ config: cachedConfig, latestConfig: cachedConfig, source: 'cache', loaded: true });
    await settle();
    expect(transport.requests[0].headers['if-none-match']).toBe('"v3"');

    // 304: the cached configuration is confirmed, not replaced.
    reply.release({ status: 304 });
    await settle();
    // Only the source moves from cache to fresh, because the server confirmed the content without
    // sending it again.
    expect(state()).toMatchObject({ latestConfig: cachedConfig, source: 'fresh', loaded: true });
  });

  test('a cache read slower than a second gives the built-in configuration, and the frame is not held', async () => {
    jest.useFakeTimers();
    const { channels, container, state } = setup({ cache: cachedText });
    const slowRead = held<string | null>();
    // The read stays pending until the test releases it, so only the time limit can end the wait.
    jest.spyOn(channels.learningStorage, 'read').mockReturnValue(slowRead.promise);
    let installed = false;
    void installLaunchConfiguration(container).then(() => (installed = true));
    // Still waiting at 999 ms and done one millisecond later, which fixes the limit at exactly
    // 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(installed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(installed).toBe(true);
    expect(state()).toMatchObject({ config: builtInBootstrapConfig, source: 'bundledFallback', loaded: true });
    // A read that lands later changes nothing.
    slowRead.release(cachedText);
    await jest.advanceTimersByTimeAsync(10);
    expect(state().config).toBe(builtInBootstrapConfig);
  });

  // The second row relies on the encoder writing compact JSON, or the replacement would find
  // nothing to change. In the third, JSON.stringify leaves out a key whose value is undefined.
  test.each<[string, string]>([
    ['a corrupt record', '{"cache_schema_version":1,"payl'],
    ['a record of cache version 2', cachedText.replace('"cache_schema_version":1', '"cache_schema_version":2')],
    ['a record without its fetch time', JSON.stringify({ ...JSON.parse(cachedText), fetched_at: undefined })],
  ])('%s gives the built-in configuration and a refresh without entity tag', async (_name, cache) => {
    // The 503 keeps the background refresh from succeeding, so nothing may overwrite the stored
    // text before it is compared at the end.
    const { controller, state, transport, channels } = setup({ cache, responder: () => ({ status: 503 }) });
    expect(await controller.initializeForLaunch()).toBe(builtInBootstrapConfig);
    expect(state()).toMatchObject({ source: 'bundledFallback', loaded: true });
    await settle();
    expect(transport.requests).toHaveLength(1);
    // Without a readable record there is no configuration that a 304 could confirm, so the request
    // must ask for the full reply.
    expect(transport.requests[0].headers).not.toHaveProperty('if-none-match');
    // Left in place for the next good refresh to overwrite.
    expect(channels.learningStorage.values.get(CACHE_KEY)).toBe(cache);
  });

  test('a failing store also gives the built-in configuration', async () => {
    const { controller, channels, state } = setup({ cache: cachedText });
    // Here the read itself fails, unlike the rows above, where it succeeds with unusable text.
    // Both must end the same way.
    channels.learningStorage.failures.read = new Error('locked');
    expect(await controller.initializeForLaunch()).toBe(builtInBootstrapConfig);
    expect(state().source).toBe('bundledFallback');
  });

  test('start-up and the splash share one launch: the cache is read once', async () => {
    const { controller, channels } = setup({ cache: cachedText });
    const read = jest.spyOn(channels.learningStorage, 'read');
    const first = controller.initializeForLaunch();
    const second = controller.initializeForLaunch();
    // The second caller gets the same promise, not just an equal result, so the work behind it
    // cannot run twice.
    expect(second).toBe(first);
    expect(await second).toEqual(cachedConfig);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing', () => {
  test('a new configuration replaces the latest one at once, while the launch configuration stays', async () => {
    // Zero milliseconds is valid only because the splash is disabled; with it enabled the reader
    // would reject the reply and the latest configuration would not change.
    const fresh = configJson({ config_version: 4, splash: splashJson({ enabled: false, minimum_duration_ms: 0 }) });
    const { controller, state, channels } = setup({
      cache: cachedText,
      responder: () => ({ body: replyBody(fresh), headers: { etag: '"v4"' } }),
    });
    await controller.initializeForLaunch();
    await settle();
    // The two versions live side by side: config remains version 3, installed at launch, and
    // latestConfig is already version 4.
    expect(state()).toMatchObject({ config: cachedConfig, source: 'fresh', latestConfig: { configVersion: 4 } });
    expect(state().latestConfig.splash.enabled).toBe(false);
    // The new tag is stored along with the new configuration, ready for the next request.
    expect(JSON.parse(channels.learningStorage.values.get(CACHE_KEY)!).etag).toBe('"v4"');
  });

  test.each<[string, BootstrapResponder]>([
    ['a 500 reply', () => ({ status: 500, body: '{}' })],
    ['a malformed configuration', () => ({ body: replyBody(configJson({ schema_version: 2 })) })],
    [
      'an unreachable backend',
      () => Promise.reject(new CatalogApiFailure('network', 'The Catalog API is unavailable.')),
    ],
  ])('after %s nothing changes and nothing is reported, but watchers hear of it', async (_name, responder) => {
    const { controller, state, states } = setup({ cache: cachedText, responder });
    await controller.initializeForLaunch();
    // The launch's own refresh fails here first. It has to finish before the state is noted, or
    // its notification could be counted as that of the refresh under test.
    await settle();
    const before = state();
    const heard = states.length;
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(state()).toEqual(before);
    // Equal content in a new object: a failed refresh still publishes a state, so a watcher
    // waiting for the attempt to end is told.
    expect(state()).not.toBe(before);
    expect(states.length).toBeGreaterThan(heard);
  });

  test('refreshes while one runs share it: one request', async () => {
    const reply = held<{ status: number }>();
    const { controller, transport } = setup({ cache: cachedText, responder: () => reply.promise });
    await controller.initializeForLaunch();
    const first = controller.refresh();
    const second = controller.refresh();
    // Both calls join the refresh that the launch started, which is why a single request is
    // counted below.
    expect(second).toBe(first);
    await settle();
    expect(transport.requests).toHaveLength(1); // the launch's own refresh
    reply.release({ status: 304 });
    await first;

    // Once it ended, the next refresh asks again, with the newest entity tag from the cache.
    transport.responder = () => ({ status: 304 });
    await controller.refresh();
    expect(transport.requests).toHaveLength(2);
    // The tag is still "v3" because a 304 leaves the cached record's tag as it was.
    expect(transport.requests[1].headers['if-none-match']).toBe('"v3"');
  });

  test('a refresh that ends after the container is gone changes nothing', async () => {
    const reply = held<{ body: string }>();
    const { controller, container } = setup({ responder: () => reply.promise });
    await controller.initializeForLaunch();
    // Disposal comes before the reply is released, so the refresh finishes with no state left to
    // update.
    container.dispose();
    reply.release({ body: replyBody() });
    await settle();
    // Nothing throws; the holder is simply gone.
    expect(container.exists(mobileBootstrapControllerProvider)).toBe(false);
  });
});
