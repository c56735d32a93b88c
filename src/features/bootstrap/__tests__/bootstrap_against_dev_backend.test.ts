/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { bootstrapRoutes, SEED_ANNOUNCEMENT_IDS, SEED_BANNER_IDS } from '../../../../devserver/routes/bootstrap';
import { createDevServer, type DevServer } from '../../../../devserver/server';
import { send } from '../../../../devserver/test-support';

import { CatalogApiConfiguration, httpTransportSettings } from '@/core/network';
import { patientTransport } from '@/core/network/testing/patient_transport';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { PlatformAppStateStorage } from '@/core/persistence/app_state_storage';
import { InMemoryLearningStorageChannel } from '@/core/platform/memory';

import { MobileBootstrapApiClient } from '../data/mobile_bootstrap_api_client';
import { RemoteMobileBootstrapRepository } from '../data/remote_mobile_bootstrap_repository';
import { homeCategoriesHeading } from '../domain/mobile_bootstrap_config';
import { configJson } from '../testing/bootstrap_fixtures';

// The app's reader, cache and image checks against the dev backend's launch configuration.

restoreNodeFetch();

/**
 * One server serves the whole file, so whatever a test changes on it has to be undone by the reset
 * after each test.
 */
let dev: DevServer;
let baseUrl: string;

beforeAll(async () => {
  dev = createDevServer({ modules: [bootstrapRoutes] });
  // Port 0 makes the operating system choose a free port, so the address is known only once
  // `listen` has resolved.
  baseUrl = await dev.listen(0);
});
afterAll(() => dev.close());
// Two tests below replace the served configuration. Without the reset, the changed version would
// reach whichever test runs next.
afterEach(() => dev.reset());

/** The app's repository and home-image client over real transports, as the app builds them. */
function app() {
  const configuration = CatalogApiConfiguration.parse(`${baseUrl}/`);
  const client = new MobileBootstrapApiClient(
    configuration,
    patientTransport(httpTransportSettings.launchConfiguration),
  );
  // Banner pictures go through a client of their own with the small-image transport settings,
  // while the configuration and announcement pictures use the launch settings.
  const home = new MobileBootstrapApiClient(configuration, patientTransport(httpTransportSettings.smallImages));
  // Each call of `app` starts with empty storage, so a test finds only the cache record it wrote
  // itself.
  const storage = new PlatformAppStateStorage(new InMemoryLearningStorageChannel());
  return { client, home, repository: new RemoteMobileBootstrapRepository(client, storage, () => new Date()) };
}

test('the seed configuration passes the strict reader whole, and its images pass the image checks', async () => {
  const { client, home, repository } = app();
  // Passing null means there is no cached record to revalidate, so the reply has to be a full
  // configuration.
  const config = (await repository.refresh(null))!.config;
  expect(config.announcements.map((a) => [a.id, a.displayPolicy])).toEqual([
    [SEED_ANNOUNCEMENT_IDS[0], 'once'],
    [SEED_ANNOUNCEMENT_IDS[1], 'daily'],
  ]);
  expect(config.homeHeroBanners.map((b) => b.id)).toEqual([...SEED_BANNER_IDS]);
  expect(config.contacts.length).toBeGreaterThan(0);
  expect(config.about).not.toBeNull();
  expect(config.provinces.every((province) => province.cities.length > 0)).toBe(true);
  expect(config.activityTypes.length).toBeGreaterThan(0);
  expect(homeCategoriesHeading(config)).toBe('یادگیری بر اساس سیستم‌های خودرو');

  expect((await client.getAnnouncementImage(config.announcements[0].imagePath!)).mimeType).toBe('image/png');
  for (const banner of config.homeHeroBanners) {
    expect((await home.getHomeHeroImage(banner.imagePath)).bytes.byteLength).toBeGreaterThan(0);
  }
});

test('a cached record is revalidated with its entity tag: 304 keeps it', async () => {
  const { repository } = app();
  const first = await repository.refresh(null);
  const cached = await repository.readCache();
  // `refresh` stores what it fetched, and the record read back from storage must equal the
  // returned one, dates included.
  expect(cached).toEqual(first);
  expect(cached!.etag).toMatch(/^"[^"]+"$/);
  // Checks identity rather than equality: on a 304 the repository hands back the very record it
  // was given.
  expect(await repository.refresh(cached)).toBe(cached);
});

test('the entity tag names the configuration: it is compared weakly, and a stale tag gets the whole reply', async () => {
  const tag = (await send(baseUrl, '/api/v1/mobile/bootstrap')).headers.etag as string;
  const withTag = (value: string) => send(baseUrl, '/api/v1/mobile/bootstrap', { headers: { 'if-none-match': value } });
  expect((await withTag(tag)).status).toBe(304);
  // The `W/` prefix marks a weak tag. Weak comparison ignores it, so the same quoted value still
  // counts as a match.
  expect((await withTag(`W/${tag}`)).status).toBe(304);
  // The header may carry a list, and one matching entry is enough for a 304.
  expect((await withTag(`"other", ${tag}`)).status).toBe(304);
  expect((await withTag('"other"')).status).toBe(200);

  // Replacing the configuration must change its tag, so the tag read at the start no longer
  // matches and the whole reply is sent.
  await send(baseUrl, '/__test/bootstrap', { method: 'POST', body: { data: configJson({ config_version: 99 }) } });
  const changed = await withTag(tag);
  expect(changed.status).toBe(200);
  expect(changed.headers.etag).not.toBe(tag);
});

test('a configuration set for one test client is served to it alone', async () => {
  await send(baseUrl, '/__test/bootstrap', {
    method: 'POST',
    body: { client: 'launch', data: configJson({ config_version: 5 }) },
  });
  // The server picks the configuration by user agent, so the same path gives version 5 to the
  // agent containing `TavornTest/launch` and the seed's version 12 to the other.
  const version = async (userAgent: string) => {
    const reply = await send(baseUrl, '/api/v1/mobile/bootstrap', { headers: { 'user-agent': userAgent } });
    return (reply.json as { data: { config_version: number } }).data.config_version;
  };
  expect(await version('Mozilla/5.0 TavornTest/launch')).toBe(5);
  expect(await version('Mozilla/5.0')).toBe(12);
  // Its images are those of its own configuration.
  const image = await send(baseUrl, `/api/v1/mobile/announcements/${SEED_ANNOUNCEMENT_IDS[0]}/image`, {
    headers: { 'user-agent': 'TavornTest/launch' },
  });
  // The seed's first announcement is not part of the configuration set for this client, so its
  // picture is not found here, although the seed itself serves it.
  expect(image.status).toBe(404);
});
