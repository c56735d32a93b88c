import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEED_BANNER_IDS } from '../devserver/routes/bootstrap';

import { backend, E2E_WEB_URL, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const INSTALLATION = 'installation-id-for-browser-tests';
const randomMobile = () => `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

type Json = Record<string, unknown>;
const dataOf = async (reply: Response) => ((await reply.json()) as { data: Json }).data;

/** A phone-sized page served the seed configuration without its announcements, which would cover home. */
async function quietPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const client = `home-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const seed = await dataOf(await backend('GET', '/api/v1/mobile/bootstrap'));
  expect((await backend('POST', '/__test/bootstrap', { client, data: { ...seed, announcements: [] } })).status).toBe(
    200,
  );
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile TavornTest/${client}`,
  });
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  return { context, page: await context.newPage() };
}

async function signIn(page: Page, mobile: string) {
  if (!page.url().endsWith('/login')) await page.goto(E2E_WEB_URL + '/');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByTestId('phoneField').fill(mobile);
  await page.getByTestId('requestOtpButton').click();
  await page.waitForURL((url) => url.pathname === '/otp', { timeout: 20_000 });
  const { code } = await dataOf(await backend('GET', `/__test/otp?mobile=${mobile}`));
  await page.getByTestId('otpField').fill(code as string);
  await page.getByTestId('verifyOtpButton').click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
}

/** Creates the member of `mobile` on the backend and gives them one saved term there. */
async function memberWithASavedTerm(mobile: string) {
  const requested = await dataOf(
    await backend('POST', '/api/v1/auth/otp/request', { mobile: `+98${mobile.slice(1)}` }),
  );
  const { code } = await dataOf(await backend('GET', `/__test/otp?mobile=${mobile}`));
  const verified = await dataOf(
    await backend('POST', '/api/v1/auth/otp/verify', {
      challenge_id: requested.challenge_id,
      code,
      installation_id: INSTALLATION,
    }),
  );
  const user = (verified.user as Json).id as string;
  const library = {
    schemaVersion: 1,
    updatedAt: '2026-03-01T12:00:00.000Z',
    items: [
      {
        slug: 'brake-pad',
        word: 'Brake pad',
        difficultyLevel: 'essential',
        shortDefinition: 'لنت ترمز',
        pronunciationIpa: null,
        hasAudio: false,
      },
    ],
  };
  expect((await backend('POST', '/__test/learning', { user, name: 'library', payload: library })).status).toBe(200);
}

const bannerPage = (n: number) => `banner-${SEED_BANNER_IDS[n]}`;

test('home shows the open banners turning and the root categories; a banner opens its sheet and its action', async () => {
  const { context, page } = await quietPhonePage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, randomMobile());

  await page.getByTestId('homeCategory-engine').waitFor({ timeout: 20_000 });
  for (const slug of ['brakes', 'electrical-sensors', 'transmission', 'suspension-steering']) {
    expect(await page.getByTestId(`homeCategory-${slug}`).count()).toBe(1);
  }
  // Three windows are open; the closed and the coming banner are not shown.
  for (const n of [0, 1, 2]) expect(await page.getByTestId(bannerPage(n)).count()).toBe(1);
  for (const n of [3, 4]) expect(await page.getByTestId(bannerPage(n)).count()).toBe(0);
  expect(await page.getByTestId('homeBannerIndicator').getAttribute('aria-label')).toBe('بنر 1 از 3');
  // The carousel turns by itself.
  await page.getByTestId('bannerDot-1-true').waitFor({ timeout: 10_000 });

  await page.getByTestId(bannerPage(0)).click();
  const sheet = page.getByTestId('homeBannerInfoSheet');
  await sheet.waitFor();
  expect(await sheet.getByText('سیستم ترمز از پایه').count()).toBe(1);
  await page.getByTestId('homeBannerInfoCta').click();
  await page.waitForURL((url) => url.pathname === '/home/categories/brakes');
  expect(errors).toEqual([]);
  await context.close();
});

test('the statistics page counts what the user saved, and after logging out the next user sees none of it', async () => {
  const { context, page } = await quietPhonePage();
  const first = randomMobile();
  await memberWithASavedTerm(first);
  await signIn(page, first);

  await page.getByTestId('homeStatsButton').click();
  await page.waitForURL((url) => url.pathname === '/statistics');
  await page.waitForFunction(() => document.querySelector('[data-testid="savedStat"]')?.textContent === '۱', null, {
    timeout: 20_000,
  });
  expect(await page.getByTestId('statisticsProgressText').textContent()).toBe('هنوز واژه‌ای برای مرور ثبت نشده است.');
  await page.goBack();

  await page.getByTestId('navTab-profile').click();
  await page.getByTestId('logoutButton').click();
  await page.getByTestId('confirmLogoutButton').click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });

  // The same page, no reload: only memory could carry the first user's list over.
  await signIn(page, randomMobile());
  await page.getByTestId('homeStatsButton').click();
  await page.waitForURL((url) => url.pathname === '/statistics');
  await page.waitForFunction(() => document.querySelector('[data-testid="savedStat"]')?.textContent === '۰', null, {
    timeout: 20_000,
  });
  await context.close();
});
