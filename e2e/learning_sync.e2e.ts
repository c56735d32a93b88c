import type { Browser } from 'playwright-core';

import { backend, launchBrowser } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SYNCED = 'کتابخانه و سوابق مرور با سرور همگام شدند.';
const OFFLINE = 'اتصال به سرور ممکن نبود. اطلاعات موجود در گوشی حفظ شده است.';

test('the sync page sends a saved term to the backend, and says so when the backend cannot be reached', async () => {
  const { context, page } = await quietPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await signIn(page);

  // A term saved on this phone, as the term sheet's save button leaves it in the device store.
  const library = {
    schemaVersion: 1,
    updatedAt: new Date().toISOString(),
    items: [
      { slug: 'piston', word: 'Piston', difficultyLevel: 'essential', shortDefinition: 'پیستون', pronunciationIpa: null, hasAudio: false },
    ],
  };
  await page.evaluate(
    (entry) => window.localStorage.setItem(entry.key, entry.text),
    { key: `tavorn.learning.v1.${user.localUserId}.library`, text: JSON.stringify(library) },
  );

  await openLocation(page, '/sync', 'learningSyncNowButton');
  await page.getByTestId('learningSyncNowButton').click();
  await page.getByTestId('learningSyncStatus').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('learningSyncStatus').textContent()).toBe(SYNCED);
  const copy = (await (await backend('GET', `/__test/learning?user=${user.userId}&name=library`)).json()) as {
    data: { payload: { items: { slug: string }[] } | null };
  };
  expect(copy.data.payload?.items.map((item) => item.slug)).toEqual(['piston']);

  // This page's requests to the learning endpoints fail as an unreachable backend would.
  await page.route('**/api/v1/user/learning/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('learningSyncNowButton').click();
  await page.getByText(OFFLINE).waitFor({ state: 'visible', timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
});
