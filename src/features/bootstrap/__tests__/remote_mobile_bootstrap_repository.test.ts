/*
 * Exercises the bootstrap client and repository through an in-memory transport and storage
 * channel, so requests, stored text and failures can be checked without a network or disk. A test
 * gives `setup` a responder that plays the server, calls the client or repository, then looks at
 * the result, at the requests the transport recorded and at the raw values in the channel. The
 * refresh tests follow the entity tag through its round: kept from a reply, sent back as
 * `if-none-match`, and dropped when it is unusable or refused. The image tests go straight to the
 * client, which checks the path before sending and the status, type and bytes afterwards.
 */
import { CatalogApiFailure } from '@/core/network';
import { PlatformAppStateStorage } from '@/core/persistence/app_state_storage';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';

import { bootstrapApiMessages, MobileBootstrapApiClient } from '../data/mobile_bootstrap_api_client';
import { RemoteMobileBootstrapRepository } from '../data/remote_mobile_bootstrap_repository';
import { encodeBootstrapCacheRecord, parseMobileBootstrapConfig } from '../domain/mobile_bootstrap_config';
import { ANNOUNCEMENT_ID, BANNER_ID, configJson, replyBody } from '../testing/bootstrap_fixtures';
import {
  bootstrapTestConfiguration,
  BootstrapTransport,
  type BootstrapResponder,
} from '../testing/bootstrap_transport';

/**
 * Tests read and seed the channel under this key directly, so it must equal the key the repository
 * stores under; otherwise the lookups find nothing and `JSON.parse` throws.
 */
const CACHE_KEY = 'tavorn.app.v1.mobile_bootstrap';
/**
 * The half second is deliberate: it shows up as `.500Z` in the stored `fetched_at`, so a format
 * that drops milliseconds would fail.
 */
const NOW = new Date('2026-03-01T10:00:00.500Z');

/**
 * Builds a fresh transport, channel and repository for each call, so recorded requests and stored
 * values don't leak between tests. The clock is fixed at `NOW`.
 */
function setup(responder?: BootstrapResponder) {
  const transport = new BootstrapTransport(responder);
  const channel = new InMemoryLearningStorageChannel();
  const client = new MobileBootstrapApiClient(bootstrapTestConfiguration(), transport);
  const repository = new RemoteMobileBootstrapRepository(client, new PlatformAppStateStorage(channel), () => NOW);
  return { transport, channel, client, repository };
}

/**
 * Turns an expected rejection into a value to inspect. Any other kind of error is rethrown
 * unchanged, and work that completes reaches the last throw, so a test can't pass because nothing
 * failed.
 */
async function failureOf(work: Promise<unknown>): Promise<CatalogApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CatalogApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * Version 3 and a fetch time a month before `NOW` tell this record apart from a fetched one, which
 * carries version 9 in the tests that compare them. It is shared, so tests spread it into a copy
 * rather than change it.
 */
const cachedRecord = {
  config: parseMobileBootstrapConfig(configJson({ config_version: 3 })),
  fetchedAt: new Date('2026-02-01T00:00:00Z'),
  etag: '"v3"',
};

describe('the configuration endpoint', () => {
  test('asks below the base path, with the entity tag only when there is one', async () => {
    const { transport, client } = setup(() => ({ status: 304 }));
    await client.getBootstrap('"v3"');
    await client.getBootstrap('');
    // Comparing the whole list fixes the number and order of requests as well, and an additional
    // header with a value would fail it.
    expect(transport.requests).toEqual([
      {
        url: 'https://api.example.test/backend/api/v1/mobile/bootstrap',
        headers: { accept: 'application/json', 'if-none-match': '"v3"' },
      },
      { url: 'https://api.example.test/backend/api/v1/mobile/bootstrap', headers: { accept: 'application/json' } },
    ]);
  });

  test('a status other than success or 304 fails as the server, with its status', async () => {
    const { client } = setup(() => ({ status: 503, body: '{}' }));
    const failure = await failureOf(client.getBootstrap(null));
    expect(failure).toMatchObject({ type: 'server', message: bootstrapApiMessages.unavailable, statusCode: 503 });
  });
});

describe('refresh', () => {
  test('a new configuration is cached with the reply entity tag and the time of the fetch', async () => {
    const { repository, channel } = setup(() => ({
      body: replyBody(configJson({ config_version: 9 })),
      headers: { etag: '"v9"' },
    }));
    const record = await repository.refresh(cachedRecord);
    expect(record).toMatchObject({ etag: '"v9"', fetchedAt: NOW, config: { configVersion: 9 } });
    // Reads the raw text rather than going through the repository, which pins the stored field
    // names; records already on a device depend on them.
    const stored = JSON.parse(channel.values.get(CACHE_KEY)!);
    expect(stored).toMatchObject({ cache_schema_version: 1, fetched_at: '2026-03-01T10:00:00.500Z', etag: '"v9"' });
    expect(await repository.readCache()).toEqual(record);
  });

  // The euro sign is U+20AC, beyond the 0xFF limit of a one-byte header character.
  test.each([
    ['a control character', '"v\u0001"'],
    ['a character the header encoding cannot carry', 'W/"v€"'],
    ['only blanks', '  '],
  ])('an entity tag holding %s is not kept, so the next refresh is still sent', async (_label, tag) => {
    const { repository, transport, channel } = setup(() => ({ body: replyBody(configJson()), headers: { etag: tag } }));
    // The configuration itself is still accepted and stored; a bad tag costs just the tag.
    const record = await repository.refresh(null);
    expect(record?.etag).toBeNull();
    expect(JSON.parse(channel.values.get(CACHE_KEY)!).etag).toBeNull();
    // Nor is one that an earlier version stored sent back.
    await repository.refresh({ ...record!, etag: tag });
    // One entry per request, so two undefined values prove both that the second request was sent
    // and that it carried no tag.
    expect(transport.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  describe('behind a front server that refuses header lines over 8 KiB', () => {
    /** Answers 400 to a header line too long, else 304 to the tag it sent last, else the configuration with `tag`. */
    function frontServer(tag: string) {
      return setup((request) => {
        const sent = request.headers['if-none-match'];
        // The limit covers the whole line: the name, colon and space take 15 characters, so the
        // longest tag let through has 8192 - 15 = 8177. This check comes first, so an overlong tag
        // gets 400 even when it matches.
        if (sent !== undefined && `if-none-match: ${sent}`.length > 8 * 1024) return { status: 400, body: '<html>' };
        if (sent === tag) return { status: 304 };
        return { body: replyBody(configJson({ config_version: 9 })), headers: { etag: tag } };
      });
    }

    test.each([
      ['20 bytes', 20, true],
      ['9 KiB', 9 * 1024, false],
      ['15 KiB', 15 * 1024, false],
    ])('an entity tag of %s: kept and sent back only when of sane length', async (_label, length, kept) => {
      // The two quotes count towards the length: for 20, eighteen letters and two quotes.
      const tag = `"${'a'.repeat(length - 2)}"`;
      const { repository, transport, channel } = frontServer(tag);
      const record = await repository.refresh(null);
      expect(record?.etag).toBe(kept ? tag : null);
      expect(JSON.parse(channel.values.get(CACHE_KEY)!).etag).toBe(kept ? tag : null);

      // An earlier version stored the tag whatever its length: it is not sent either.
      const again = await repository.refresh({ ...record!, etag: tag });
      // Version 9 arrives either way: a kept tag gets 304 and the record passed in comes back, a
      // dropped one gets the full body again.
      expect(again?.config.configVersion).toBe(9);
      // Exactly two entries also rule out a long tag being sent, refused and then repeated without
      // it, which would make three.
      expect(transport.requests.map((request) => request.headers['if-none-match'])).toEqual([
        undefined,
        kept ? tag : undefined,
      ]);
    });
  });

  // These refusals may be caused by the tag header itself, so asking again without it can succeed.
  test.each([400, 412, 431])(
    'a conditional request refused with %s is asked once more without the tag, and the new tag kept',
    async (status) => {
      const { repository, transport } = setup((request) =>
        request.headers['if-none-match'] === undefined
          ? { body: replyBody(configJson({ config_version: 9 })), headers: { etag: '"v9"' } }
          : { status, body: '{}' },
      );
      const record = await repository.refresh(cachedRecord);
      expect(record).toMatchObject({ etag: '"v9"', config: { configVersion: 9 } });
      expect(transport.requests.map((request) => request.headers['if-none-match'])).toEqual(['"v3"', undefined]);
    },
  );

  // With 503 or 429 the tag isn't the cause, and without a tag there is nothing to leave out, so a
  // repeat would be the same request.
  test.each<[string, number, string | null]>([
    ['a conditional request answered 503', 503, '"v3"'],
    ['a conditional request answered 429', 429, '"v3"'],
    ['a request without a tag answered 400', 400, null],
  ])('%s fails at once, without another request', async (_label, status, etag) => {
    const { repository, transport } = setup(() => ({ status, body: '{}' }));
    const failure = await failureOf(repository.refresh({ ...cachedRecord, etag }));
    expect(failure).toMatchObject({ type: 'server', statusCode: status });
    expect(transport.requests).toHaveLength(1);
  });

  test('a conditional request refused twice fails with the second refusal', async () => {
    // Different statuses for the two attempts show which one surfaces: 400 answers the tagged
    // request, 403 the repeat, and no third request follows.
    const { repository, transport } = setup((request) => ({
      status: request.headers['if-none-match'] === undefined ? 403 : 400,
      body: '{}',
    }));
    const failure = await failureOf(repository.refresh(cachedRecord));
    expect(failure).toMatchObject({ type: 'server', statusCode: 403 });
    expect(transport.requests).toHaveLength(2);
  });

  test('304 gives back the cached record unchanged and writes nothing', async () => {
    const { repository, channel } = setup(() => ({ status: 304 }));
    // `toBe` demands the same object, so `fetchedAt` stays at the old time instead of moving to
    // `NOW`.
    expect(await repository.refresh(cachedRecord)).toBe(cachedRecord);
    // With no cached record a 304 has nothing to stand for, so the result is null rather than a
    // failure.
    expect(await repository.refresh(null)).toBeNull();
    expect(channel.values.size).toBe(0);
  });

  test.each<[string, string, string]>([
    ['a configuration of schema version 2', 'schema_version', replyBody(configJson({ schema_version: 2 }))],
    ['a list at the top', 'root', '[]'],
    ['no data', 'data', '{"meta":{}}'],
    ['data that is a list', 'data', '{"data":[]}'],
  ])('%s fails as malformed at %s and leaves the cache alone', async (_name, path, body) => {
    const { repository, channel } = setup(() => ({ body }));
    // Seeded first, so the final comparison is between real texts and not two missing values.
    channel.values.set(CACHE_KEY, encodeBootstrapCacheRecord(cachedRecord));
    const before = channel.values.get(CACHE_KEY);
    const failure = await failureOf(repository.refresh(cachedRecord));
    expect(failure).toMatchObject({
      type: 'malformedResponse',
      message: `Mobile bootstrap response is malformed: ${path}`,
    });
    expect(channel.values.get(CACHE_KEY)).toBe(before);
  });

  test('a body that is not JSON is malformed with the decoder message', async () => {
    const { repository } = setup(() => ({ body: '<html>' }));
    const failure = await failureOf(repository.refresh(null));
    // The decoder's wording differs between JavaScript engines, so the pattern asks just for some
    // text after the prefix.
    expect(failure.message).toMatch(/^Mobile bootstrap response is malformed: .+/);
  });

  test('a failing store on write passes through', async () => {
    const { repository, channel } = setup(() => ({ body: replyBody() }));
    const storeFailure = new Error('disk full');
    channel.failures.write = storeFailure;
    // The very same error object must come out, not one wrapped in `CatalogApiFailure`, and the
    // fetched configuration isn't returned.
    await expect(repository.refresh(null)).rejects.toBe(storeFailure);
  });
});

describe('images', () => {
  const announcementPath = `/api/v1/mobile/announcements/${ANNOUNCEMENT_ID}/image`;
  const homePath = `/api/v1/mobile/home-hero/${BANNER_ID}/image`;

  test('are fetched from the host, replacing the base path', async () => {
    const { client, transport } = setup(() => ({ bytes: new Uint8Array([7]), mimeType: 'IMAGE/PNG' }));
    expect(await client.getAnnouncementImage(announcementPath)).toEqual({
      bytes: new Uint8Array([7]),
      mimeType: 'image/png',
    });
    await client.getHomeHeroImage(homePath);
    // The `/backend` part seen in the configuration URL is absent here: image paths start at the
    // host's root.
    expect(transport.requests.map((r) => [r.url, r.headers.accept])).toEqual([
      [`https://api.example.test${announcementPath}`, 'image/*'],
      [`https://api.example.test${homePath}`, 'image/*'],
    ]);
  });

  // Several of these contain a valid path, so the check has to cover the entire string. The dotted
  // one would resolve to `/api/v1/auth/me/image`, and the last is valid for home images but not
  // here.
  test.each([
    `${announcementPath}?size=2`,
    `//evil.example${announcementPath}`,
    `https://evil.example${announcementPath}`,
    '/api/v1/mobile/announcements/../../auth/me/image',
    homePath,
  ])('an announcement path %s is refused before any request', async (path) => {
    const { client, transport } = setup();
    const failure = await failureOf(client.getAnnouncementImage(path));
    expect(failure).toMatchObject({ type: 'malformedResponse', message: bootstrapApiMessages.announcementPath });
    expect(transport.requests).toHaveLength(0);
  });

  // Only 404 maps to `notFound`; the 302 counts as malformed, not as a server failure. The message
  // is the same for all five.
  test.each<[string, { status?: number; bytes?: Uint8Array; mimeType?: string | null }, string]>([
    ['empty', { bytes: new Uint8Array(0) }, 'malformedResponse'],
    ['served as html', { mimeType: 'text/html' }, 'malformedResponse'],
    ['without a type', { mimeType: null }, 'malformedResponse'],
    ['missing', { status: 404 }, 'notFound'],
    ['redirected', { status: 302 }, 'malformedResponse'],
  ])('an announcement image %s is unavailable', async (_name, reply, type) => {
    const { client } = setup(() => reply);
    const failure = await failureOf(client.getAnnouncementImage(announcementPath));
    expect(failure).toMatchObject({ type, message: bootstrapApiMessages.announcementImage });
  });

  // An image type is not enough, since gif is refused, and neither is a status in the 2xx range,
  // since 203 is refused.
  test.each<[string, { status?: number; mimeType?: string }]>([
    ['a gif', { mimeType: 'image/gif' }],
    ['a 203 reply', { status: 203 }],
  ])('a home image that is %s is unavailable', async (_name, reply) => {
    const { client } = setup(() => reply);
    const failure = await failureOf(client.getHomeHeroImage(homePath));
    expect(failure).toMatchObject({ type: 'malformedResponse', message: bootstrapApiMessages.homeImage });
  });

  test('a home image path of another form is refused', async () => {
    const { client } = setup();
    // The same path is accepted by `getAnnouncementImage`, so each method holds to its own form.
    const failure = await failureOf(client.getHomeHeroImage(announcementPath));
    expect(failure.message).toBe(bootstrapApiMessages.homePath);
  });
});
