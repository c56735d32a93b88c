/*
 * Checks which banners are shown at a given moment, how a banner image is fetched and kept, and
 * which outside links may be opened. The selection function is mostly called directly with a fixed
 * instant. The provider tests build a container with a replaced bootstrap controller, and a clock
 * or image transport where needed, so that a published configuration flows through the real
 * providers. Order matters for images: the banner list must have its value before an image
 * arrives, or the image is not retained.
 */
import { SEED_SHOWN_BANNER_IDS, seedBootstrapConfig } from '../../../../devserver/routes/bootstrap';

import { nowProvider } from '@/core/clock';
import { apiConfigurationProvider, smallImageHttpTransportProvider } from '@/core/network';
import { ProviderContainer } from '@/core/state';
import { mobileBootstrapControllerProvider, parseMobileBootstrapConfig } from '@/features/bootstrap';
import { BootstrapTransport, bootstrapTestConfiguration } from '@/features/bootstrap/testing/bootstrap_transport';
import { TestBootstrapController } from '@/features/bootstrap/testing/test_bootstrap_controller';
import type { HomeBanner } from '@/features/bootstrap';

import { homeBannersProvider, homeHeroImageProvider } from '../application/home_banner_providers';
import { bannersShownAt } from '../data/bootstrap_home_banners';
import { ExternalBannerLinkOpener, safeBannerLink } from '../data/external_banner_link_opener';
import { banner, bannerId } from '../testing/home_fixtures';

/**
 * The boundary rows below put a start or an end exactly at this instant or one millisecond after
 * it, which separates the inclusive start from the exclusive end.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const ids = (list: readonly HomeBanner[]) => list.map((b) => b.id);

describe('the banners shown now', () => {
  test.each([
    ['no window', {}, true],
    ['started at this very moment', { starts_at: '2026-03-01T12:00:00Z' }, true],
    ['starting a millisecond later', { starts_at: '2026-03-01T12:00:00.001Z' }, false],
    ['ending at this very moment', { ends_at: '2026-03-01T12:00:00Z' }, false],
    ['ending a millisecond later', { ends_at: '2026-03-01T12:00:00.001Z' }, true],
    [
      'a window around now, in another zone',
      { starts_at: '2026-03-01T15:00:00+03:30', ends_at: '2026-03-02T00:00:00+03:30' },
      true,
    ],
    ['a window that closed', { starts_at: '2026-01-01T00:00:00Z', ends_at: '2026-02-01T00:00:00Z' }, false],
  ])('a banner with %s is shown: %s', (_name, window, shown) => {
    // In the row with the +03:30 zone the window is 11:30Z to 20:30Z on 1 March, so 12:00Z lies
    // inside. Comparing the written clock times, which begin at 15:00, would wrongly put noon
    // before the start.
    expect(bannersShownAt([banner(1, window)], NOW)).toHaveLength(shown ? 1 : 0);
  });

  test('go by sort order, banners of equal order keeping their configuration order', () => {
    const list = [
      banner(1, { sort_order: 3 }),
      banner(2, { sort_order: 1 }),
      banner(3, { sort_order: 3 }),
      banner(4, { sort_order: -2 }),
    ];
    // The orders sort as -2, 1, 3, 3. Banners 1 and 3 tie, so only a stable sort keeps 1 ahead of
    // 3.
    expect(ids(bannersShownAt(list, NOW))).toEqual([bannerId(4), bannerId(2), bannerId(1), bannerId(3)]);
  });

  test('of the dev backend are those whose windows are open while it runs', () => {
    const config = parseMobileBootstrapConfig(seedBootstrapConfig());
    // Gives the next check its force: the seed must also hold banners that are not shown,
    // otherwise a selection without any window check could pass.
    expect(config.homeHeroBanners.length).toBeGreaterThan(SEED_SHOWN_BANNER_IDS.length);
    expect(ids(bannersShownAt(config.homeHeroBanners, new Date()))).toEqual(SEED_SHOWN_BANNER_IDS);
  });

  test('follow the launch configuration and are taken again at its changes, with the clock of that moment', async () => {
    // Reassigned further down. The overridden clock closes over this variable, so a recomputed
    // list sees the value of that moment.
    let now = NOW;
    // The two windows meet at 13:00Z. At that instant banner 1 has already ended and banner 2 has
    // just started, so exactly one of them is shown on either side of the change.
    const bootstrap = new TestBootstrapController({
      homeHeroBanners: [
        banner(1, { ends_at: '2026-03-01T13:00:00Z' }),
        banner(2, { starts_at: '2026-03-01T13:00:00Z' }),
      ],
    });
    const container = new ProviderContainer({
      overrides: [
        mobileBootstrapControllerProvider.overrideWith(() => bootstrap),
        nowProvider.overrideWithValue(() => now),
      ],
    });
    const keep = container.listen(homeBannersProvider, () => {});
    expect(ids(await container.read(homeBannersProvider.future))).toEqual([bannerId(1)]);
    // Time passing alone changes nothing; a configuration change does.
    now = new Date('2026-03-01T13:00:00Z');
    // Still the earlier result: the provider watches the clock function, which has not been
    // replaced, and not the time it returns.
    expect(ids(await container.read(homeBannersProvider.future))).toEqual([bannerId(1)]);
    // An empty change leaves the banners in place, yet it is enough to rebuild the repository and
    // with it the list, now computed at 13:00Z.
    bootstrap.publish({});
    expect(ids(await container.read(homeBannersProvider.future))).toEqual([bannerId(2)]);
    keep();
  });
});

describe('a banner image', () => {
  // This is also banner 1's image path. The retention test relies on that, because an image entry
  // is held only while a banner in the list has its path.
  const path = `/api/v1/mobile/home-hero/${bannerId(1)}/image`;

  // The real client stays in the chain, so its checks of path and reply are what the tests
  // exercise. Each request gets the same reply.
  function imageRig(reply: { status?: number; bytes?: Uint8Array; mimeType?: string | null }, banners = [banner(1)]) {
    const transport = new BootstrapTransport(() => reply);
    const bootstrap = new TestBootstrapController({ homeHeroBanners: banners });
    const container = new ProviderContainer({
      overrides: [
        apiConfigurationProvider.overrideWithValue(bootstrapTestConfiguration()),
        smallImageHttpTransportProvider.overrideWithValue(transport),
        mobileBootstrapControllerProvider.overrideWith(() => bootstrap),
      ],
    });
    return { container, transport, bootstrap };
  }

  // The size limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes are taken and one more is not.
  // The 204 and 206 rows show that a status in the 2xx range is not enough.
  test.each<[string, { status?: number; bytes?: Uint8Array; mimeType?: string | null }, boolean]>([
    ['2 097 152 bytes of PNG', { bytes: new Uint8Array(2_097_152) }, true],
    ['one byte more', { bytes: new Uint8Array(2_097_153) }, false],
    ['a JPEG', { mimeType: 'image/jpeg' }, true],
    ['a WebP written in capitals', { mimeType: 'IMAGE/WEBP' }, true],
    ['a GIF', { mimeType: 'image/gif' }, false],
    ['no media type', { mimeType: null }, false],
    ['no bytes', { bytes: new Uint8Array(0) }, false],
    ['a 206', { status: 206 }, false],
    ['a 204', { status: 204 }, false],
  ])('%s is taken: %s', async (_name, reply, taken) => {
    const { container, transport } = imageRig(reply);
    const keep = container.listen(homeHeroImageProvider(path), () => {});
    const read = container.read(homeHeroImageProvider(path).future);
    // A row that names no media type expects the transport's default, PNG. A named one is expected
    // in lower case, so IMAGE/WEBP comes back as image/webp.
    if (taken) await expect(read).resolves.toMatchObject({ mimeType: (reply.mimeType ?? 'image/png').toLowerCase() });
    else await expect(read).rejects.toMatchObject({ type: 'malformedResponse' });
    // Checked for refused replies too: the request goes out in each row, and only its answer is
    // judged.
    expect(transport.requests[0].url).toBe(`https://api.example.test${path}`);
    expect(transport.requests[0].headers).not.toHaveProperty('authorization');
    keep();
  });

  test.each([
    `/api/v1/mobile/home-hero/${bannerId(1)}/image/../../../secret`,
    '/api/v1/mobile/home-hero/not-a-ulid/image',
    `https://elsewhere.test/api/v1/mobile/home-hero/${bannerId(1)}/image`,
  ])('a path not of the home-hero form is refused unsent: %s', async (bad) => {
    const { container, transport } = imageRig({});
    const keep = container.listen(homeHeroImageProvider(bad), () => {});
    await expect(container.read(homeHeroImageProvider(bad).future)).rejects.toMatchObject({
      type: 'malformedResponse',
    });
    // The failure type equals that of a bad reply, so only the empty request list proves that the
    // path was refused before sending.
    expect(transport.requests).toEqual([]);
    keep();
  });

  test('stays in memory while the current banners use it, and goes once a new list does not', async () => {
    const { container, transport, bootstrap } = imageRig({});
    const keep = container.listen(homeBannersProvider, () => {});
    // Awaited first because the image provider asks for its entry to be held only if the loaded
    // list already contains the path.
    await container.read(homeBannersProvider.future);
    const watch = container.listen(homeHeroImageProvider(path), () => {});
    await container.read(homeHeroImageProvider(path).future);
    // Drops the test's own subscription. From here the retainer's listener is what keeps the
    // entry.
    watch();
    await Promise.resolve();
    await Promise.resolve();
    expect(container.exists(homeHeroImageProvider(path))).toBe(true);

    // Shown again: no second download.
    const again = container.listen(homeHeroImageProvider(path), () => {});
    again();
    expect(transport.requests).toHaveLength(1);

    // Banner 2 has another image path, so the retainer releases banner 1's entry. No listener is
    // left on it, and it can be disposed of.
    bootstrap.publish({ homeHeroBanners: [banner(2)] });
    await container.read(homeBannersProvider.future);
    await Promise.resolve();
    await Promise.resolve();
    expect(container.exists(homeHeroImageProvider(path))).toBe(false);
    keep();
  });
});

describe('outside banner links', () => {
  // Links are judged as written, because URL parsing repairs some of these rows: a backslash
  // becomes a slash, an empty user part disappears and missing slashes after the scheme are filled
  // in.
  test.each([
    ['https://tavorn.app/guides/obd-ii', true],
    ['https://tavorn.app:8443/guides', true],
    ['http://tavorn.app/guides', false],
    ['https://tavorn.app/a b', false],
    ['https://tavorn.app\\@evil.test/', false],
    ['https://user@tavorn.app/', false],
    ['https://@tavorn.app/', false],
    ['https:tavorn.app/guides', false],
    ['https://', false],
    ['https:///evil.example/guides', false],
    ['https://tavorn.app/\u202Efdp.exe', false],
    ['https://tavorn.app/\u0085', false],
    ['javascript:alert(1)', false],
    ['tel:+982100000000', false],
  ])('%s is acceptable: %s', (link, ok) => {
    expect(safeBannerLink(link) !== null).toBe(ok);
  });

  test('the opener hands only a checked https link to the platform, and a platform failure answers false', async () => {
    const opened: string[] = [];
    let fail = false;
    const opener = new ExternalBannerLinkOpener(async (url) => {
      // Throws before recording, so the list holds only links that were really opened.
      if (fail) throw new Error('no app');
      opened.push(url);
    });
    await expect(opener.open(new URL('https://tavorn.app/guides'))).resolves.toBe(true);
    await expect(opener.open(new URL('http://tavorn.app/guides'))).resolves.toBe(false);
    await expect(opener.open(new URL('https://user:pw@tavorn.app/'))).resolves.toBe(false);
    fail = true;
    await expect(opener.open(new URL('https://tavorn.app/other'))).resolves.toBe(false);
    // One entry from four calls: the http link and the one with user information were refused
    // while the platform would still have accepted them, and the last one failed in the platform
    // call.
    expect(opened).toEqual(['https://tavorn.app/guides']);
  });
});
