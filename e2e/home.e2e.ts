/*
 * Checks the home page and the statistics page against data held by the backend. The banner test
 * takes its ids from the dev server's own seed list, so both sides name the same banners. The
 * statistics test prepares a member on the backend, signs in as that member in the browser, then
 * changes user on the same page to prove that nothing carries over.
 */
import { SEED_BANNER_IDS } from '../devserver/routes/bootstrap';

import { backend } from './support/browser';
import { freshMobile, quietSeedPage, signIn, signInOnBackend } from './support/session';

/** Creates the member of `mobile` on the backend and gives them one saved term there. */
async function memberWithASavedTerm(mobile: string) {
  // Signing in yields the user id under which the saved list is stored below, so it has to come
  // first.
  const { userId: user } = await signInOnBackend(mobile);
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

/**
 * `n` is the zero-based position in the seed list: 0 to 2 are the banners expected on home, 3 and
 * 4 the ones expected to be absent.
 */
const bannerPage = (n: number) => `banner-${SEED_BANNER_IDS[n]}`;

test('home shows the open banners turning and the root categories; a banner opens its sheet and its action', async () => {
  const { context, page } = await quietSeedPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  await page.getByTestId('homeCategory-engine').waitFor({ timeout: 20_000 });
  for (const slug of ['brakes', 'electrical-sensors', 'transmission', 'suspension-steering']) {
    expect(await page.getByTestId(`homeCategory-${slug}`).count()).toBe(1);
  }
  // Three windows are open; the closed and the coming banner are not shown.
  for (const n of [0, 1, 2]) expect(await page.getByTestId(bannerPage(n)).count()).toBe(1);
  for (const n of [3, 4]) expect(await page.getByTestId(bannerPage(n)).count()).toBe(0);
  // Read before the carousel turns; once it moves on, the label would no longer name the first
  // banner.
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
  const { context, page } = await quietSeedPage();
  const first = freshMobile();
  // Done before the browser signs in, so the saved term is already there when the app first asks
  // for this user's data.
  await memberWithASavedTerm(first);
  await signIn(page, { mobile: first });

  await page.getByTestId('homeStatsButton').click();
  await page.waitForURL((url) => url.pathname === '/statistics');
  // Waits for the exact text, as the page may show another value until the list has loaded. One
  // saved term gives ۱, the Persian digit one.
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
  await signIn(page);
  await page.getByTestId('homeStatsButton').click();
  await page.waitForURL((url) => url.pathname === '/statistics');
  await page.waitForFunction(() => document.querySelector('[data-testid="savedStat"]')?.textContent === '۰', null, {
    timeout: 20_000,
  });
  await context.close();
});
