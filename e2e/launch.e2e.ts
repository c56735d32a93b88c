import type { BrowserContext, Page } from 'playwright-core';

import { backend, checkAccessibility, E2E_WEB_URL, newPhoneContext, reachPage } from './support/browser';
import { freshMobile, openSignIn, requestCode, typeCode, verifyCode } from './support/session';

const BUILT_IN_SLOGAN = 'مرجع تخصصی واژه‌های خودرو';

/** A test client of its own: the dev backend serves it the configuration this test sets. */
async function clientWith(
  config: Record<string, unknown>,
): Promise<{ client: string; context: BrowserContext; page: Page }> {
  const client = `launch-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const set = await backend('POST', '/__test/bootstrap', { client, data: config });
  expect(set.status).toBe(200);
  const userAgent = `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile TavornTest/${client}`;
  const context = await newPhoneContext({ userAgent });
  // Every location the app shows, in order, across reloads of this page.
  await context.addInitScript(() => {
    // Also runs in the blank page a tab starts with, which has no storage.
    if (!location.protocol.startsWith('http')) return;
    const seen = JSON.parse(sessionStorage.getItem('e2e.paths') ?? '[]') as string[];
    const note = () => {
      if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
      sessionStorage.setItem('e2e.paths', JSON.stringify(seen));
    };
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    seen.push('(launch)');
    note();
  });
  return { client, context, page: await context.newPage() };
}

const paths = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e.paths') ?? '[]') as string[]);

/** A text's paragraph direction, and how far its text stands from the right and left edges of its box. */
function paragraph(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      direction: getComputedStyle(element).direction,
      fromRight: box.right - text.right,
      fromLeft: text.left - box.left,
    };
  });
}

function configJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    config_version: 41,
    home_categories_title: null,
    home_hero_banners: [],
    splash: { enabled: true, slogan: 'Tavorn، واژه به واژه', minimum_duration_ms: 2500, updated_at: null },
    announcements: [],
    contacts: [],
    about: null,
    profile_options: { provinces: [], activity_types: [] },
    ...overrides,
  };
}

function announcement(id: string, title: string, policy: string): Record<string, unknown> {
  return {
    id,
    title,
    body: 'متن اطلاعیه برای آزمون.',
    image_path: `/api/v1/mobile/announcements/${id}/image`,
    cta: { type: 'none', label: null, target: null },
    starts_at: '2020-01-01T00:00:00Z',
    ends_at: null,
    priority: 0,
    display_policy: policy,
    is_demo: false,
    updated_at: null,
  };
}

test('the first launch shows the splash, then onboarding, then sign-in; the next launch skips onboarding', async () => {
  const { client, context, page } = await clientWith(configJson());
  await page.goto(E2E_WEB_URL + '/');

  // No device copy yet: the built-in splash.
  await page.getByTestId('splashSlogan').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('splashSlogan').textContent()).toBe(BUILT_IN_SLOGAN);
  expect(await page.getByLabel('در حال آماده‌سازی Tavorn').count()).toBe(1);

  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 20_000 });
  await reachPage(page, 'onboardingTitle0');
  expect(await page.getByTestId('onboardingNextButton').textContent()).toBe('ادامه');
  await page.getByTestId('onboardingNextButton').click();
  await page.getByLabel('مرحله 2 از 3').waitFor();
  await checkAccessibility(page);
  await page.getByTestId('onboardingNextButton').click();
  await page.getByLabel('مرحله 3 از 3').waitFor();
  await checkAccessibility(page);
  expect(await page.getByTestId('onboardingNextButton').textContent()).toBe('ورود به Tavorn');
  await page.getByTestId('onboardingNextButton').click();

  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await reachPage(page, 'loginPage');
  expect(await paths(page)).toEqual(['(launch)', '/', '/splash', '/onboarding', '/login']);
  const stored = await page.evaluate(() => ({
    onboarding: localStorage.getItem('tavorn.app.v1.onboarding'),
    cache: localStorage.getItem('tavorn.app.v1.mobile_bootstrap'),
  }));
  expect(stored.onboarding).toBe('complete');
  // The background refresh kept the served configuration for the next launch.
  expect(JSON.parse(stored.cache!)).toMatchObject({ cache_schema_version: 1, payload: { config_version: 41 } });

  // The next launch: the splash of the cached configuration, and straight on to sign-in.
  await page.reload();
  await page.getByTestId('splashSlogan').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('splashSlogan').textContent()).toBe('Tavorn، واژه به واژه');
  // Opening with a Latin word does not turn the slogan left to right.
  expect((await paragraph(page, 'splashSlogan')).direction).toBe('rtl');
  // The configured splash stays 2.5 s, long enough to be checked while it shows.
  await checkAccessibility(page);
  expect(new URL(page.url()).pathname).toBe('/splash');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByTestId('loginPage').waitFor({ state: 'visible' });
  const second = (await paths(page)).slice(5);
  expect(second).toEqual(['(launch)', '/login', '/splash', '/login']);

  await context.close();
  await backend('DELETE', `/__test/bootstrap?client=${client}`);
});

/**
 * Signs a fresh number in, typed in Persian digits, from the sign-in page the launch leads to,
 * checking the code page on the way. Only home's address is awaited: a test here may withhold
 * the script home's page comes in.
 */
async function signInAfterLaunch(page: Page): Promise<void> {
  const mobile = freshMobile();
  await openSignIn(page);
  await requestCode(page, mobile, { persianDigits: true });
  await reachPage(page, 'otpPage');
  await typeCode(page, mobile);
  await verifyCode(page);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
}

test('an announcement appears once per process after sign-in, and not again once its receipt says so', async () => {
  const ONCE = '01JB4A0A1B2C3D4E5F6G7H8J9K';
  const EVERY_LAUNCH = '01JB4A0A1B2C3D4E5F6G7H8J9M';
  const { client, context, page } = await clientWith(
    configJson({
      announcements: [
        announcement(ONCE, 'اطلاعیهٔ یک‌باره', 'once'),
        announcement(EVERY_LAUNCH, 'OBD-II در اطلاعیهٔ هر بار', 'every_launch'),
      ],
    }),
  );
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  await page.goto(E2E_WEB_URL + '/');
  await signInAfterLaunch(page);

  // The first one that is due, with its picture; its receipt is written before it shows.
  await page.getByTestId('announcementSheet').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('announcementTitle').textContent()).toBe('اطلاعیهٔ یک‌باره');
  await page.getByTestId('announcementImage').waitFor({ state: 'visible', timeout: 10_000 });
  await checkAccessibility(page);
  expect(await page.evaluate((id) => localStorage.getItem(`tavorn.app.v1.announcement.receipt.${id}.once`), ONCE)).toBe(
    'shown',
  );
  await page.getByTestId('dismissAnnouncementButton').click();
  await page.getByTestId('announcementSheet').waitFor({ state: 'detached' });

  // Nothing more in this process: moving between the tabs shows nothing.
  await reachPage(page, 'homePage');
  await page.getByTestId('navTab-review').click();
  await page.waitForURL((url) => url.pathname === '/review');
  await reachPage(page, 'reviewPage');
  await page.getByTestId('navTab-home').click();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.waitForTimeout(1_500);
  expect(await page.getByTestId('announcementSheet').count()).toBe(0);

  // The next launch: the first has its receipt, so the one shown at every launch comes instead.
  await page.reload();
  await page.getByTestId('announcementSheet').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('announcementTitle').textContent()).toBe('OBD-II در اطلاعیهٔ هر بار');
  expect(new URL(page.url()).pathname).toBe('/home');
  // A title that opens with a Latin word still reads right to left, from the right edge.
  const title = await paragraph(page, 'announcementTitle');
  expect(title.direction).toBe('rtl');
  expect(Math.abs(title.fromRight)).toBeLessThan(1);
  expect(title.fromLeft).toBeGreaterThan(50);
  await page.getByTestId('dismissAnnouncementButton').click();
  await page.getByTestId('announcementSheet').waitFor({ state: 'detached' });

  await context.close();
  await backend('DELETE', `/__test/bootstrap?client=${client}`);
});

test('the announcement sheet closes on a drag downwards, by its handle or its text', async () => {
  const ID = '01JB4A0A1B2C3D4E5F6G7H8J9N';
  const { client, context, page } = await clientWith(
    configJson({ announcements: [{ ...announcement(ID, 'اطلاعیهٔ کشیدنی', 'every_launch'), image_path: null }] }),
  );
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  await page.goto(E2E_WEB_URL + '/');
  await signInAfterLaunch(page);

  const sheet = page.getByTestId('announcementSheetSurface');
  /** The sheet's box once it has slid in: the same in two frames running. */
  const sheetBox = async () => {
    await sheet.waitFor({ state: 'visible', timeout: 20_000 });
    for (let last = await sheet.boundingBox(); ;) {
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const box = await sheet.boundingBox();
      if (box !== null && last !== null && box.y === last.y && box.height === last.height) return box;
      last = box;
    }
  };
  /** Presses `from` points below the sheet's top edge and drags down by `by`. */
  const dragDown = async (from: number, by: number) => {
    const box = await sheetBox();
    const x = box.x + box.width / 2;
    const y = box.y + from;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: 12 });
    await page.mouse.up();
  };
  // By the handle at its top edge.
  await dragDown(6, 300);
  await page.getByTestId('announcementSheet').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/home');

  // The next launch shows it again; this time it is dragged by its body text.
  await page.reload();
  const top = (await sheetBox()).y;
  const body = (await page.getByTestId('announcementBody').boundingBox())!;
  await dragDown(body.y + body.height / 2 - top, 300);
  await page.getByTestId('announcementSheet').waitFor({ state: 'detached' });

  await context.close();
  await backend('DELETE', `/__test/bootstrap?client=${client}`);
});

/** Holds the script of the pages after the splash until the test answers it. */
async function holdLaterPages(
  context: BrowserContext,
): Promise<{ release: () => Promise<void>; fail: () => Promise<void> }> {
  let answer: ((how: 'continue' | 'abort') => void) | undefined;
  const asked = new Promise<'continue' | 'abort'>((resolve) => (answer = resolve));
  await context.route(/\/later_pages-[0-9a-f]+\.js$/, async (route) => {
    if ((await asked) === 'continue') await route.continue();
    else await route.abort('connectionfailed');
  });
  return {
    release: async () => answer?.('continue'),
    fail: async () => answer?.('abort'),
  };
}

test('the splash stays until the script of the pages after it has arrived', async () => {
  const { client, context, page } = await clientWith(configJson());
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  const script = await holdLaterPages(context);
  await page.goto(E2E_WEB_URL + '/');
  await page.getByTestId('splashSlogan').waitFor({ state: 'visible', timeout: 20_000 });

  // Well past the splash's own 1.2 s: still the splash while the script is on its way.
  await page.waitForTimeout(3_000);
  expect(new URL(page.url()).pathname).toBe('/splash');
  await script.release();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByTestId('loginPage').waitFor({ state: 'visible' });

  // Once here, a page from that script shows at once after signing in.
  await signInAfterLaunch(page);
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });

  await context.close();
  await backend('DELETE', `/__test/bootstrap?client=${client}`);
});

test('a script of the later pages that fails to arrive lets the splash go, and its pages offer a retry that shows them', async () => {
  const { client, context, page } = await clientWith(configJson());
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  const script = await holdLaterPages(context);
  await page.goto(E2E_WEB_URL + '/');
  await page.getByTestId('splashSlogan').waitFor({ state: 'visible', timeout: 20_000 });
  await script.fail();
  await signInAfterLaunch(page);

  // Home is one of those pages: in its place the retry state, which fetches the script again.
  await page.getByTestId('asyncStateError').waitFor({ state: 'visible', timeout: 20_000 });
  await context.unroute(/\/later_pages-[0-9a-f]+\.js$/);
  await page.getByTestId('asyncStateRetryButton').click();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });

  await context.close();
  await backend('DELETE', `/__test/bootstrap?client=${client}`);
});
