import type { Page } from 'playwright-core';

import { backend } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';

const SYNCED = 'کتابخانه و سوابق مرور با سرور همگام شدند.';
const OFFLINE = 'اتصال به سرور ممکن نبود. اطلاعات موجود در گوشی حفظ شده است.';
const LEARNING_ENDPOINTS = '**/api/v1/user/learning/**';

/** The slugs of the backend's copy of the user's library; null while it has none. */
async function backendLibrary(userId: string): Promise<string[] | null> {
  const reply = await backend('GET', `/__test/learning?user=${encodeURIComponent(userId)}&name=library`);
  const { data } = (await reply.json()) as { data: { payload: { items: { slug: string }[] } | null } };
  return data.payload?.items.map((item) => item.slug) ?? null;
}

/** This page's requests to the learning endpoints fail as an unreachable backend would. */
const cutOff = (page: Page) => page.route(LEARNING_ENDPOINTS, (route) => route.abort('connectionrefused'));

test('a term saved while the backend could not be reached goes there from the sync page; offline is said as such', async () => {
  const { context, page } = await quietPhonePage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await signIn(page);

  // Saved in the term sheet while the backend is out of reach: only this phone holds it.
  await cutOff(page);
  await openLocation(page, '/words/piston', 'saveTermButton');
  await page.getByTestId('saveTermButton').click();
  await page.getByTestId('snackBar').filter({ hasText: 'واژه در کتابخانه ذخیره شد.' }).waitFor();
  const libraryKey = `tavorn.learning.v1.${user.localUserId}.library`;
  expect(await page.evaluate((key) => window.localStorage.getItem(key), libraryKey)).toContain('"piston"');
  expect(await backendLibrary(user.userId)).toBeNull();
  await page.unroute(LEARNING_ENDPOINTS);

  // From the settings page to the sync page, which sends it.
  await openLocation(page, '/settings', 'settingsLearningSyncEntry');
  await page.getByTestId('settingsLearningSyncEntry').click();
  await page.waitForURL((url) => url.pathname === '/sync');
  await page.getByTestId('learningSyncNowButton').click();
  await page.getByTestId('learningSyncStatus').filter({ hasText: SYNCED }).waitFor({ timeout: 20_000 });
  expect(await backendLibrary(user.userId)).toEqual(['piston']);

  await cutOff(page);
  await page.getByTestId('learningSyncNowButton').click();
  await page.getByTestId('learningSyncStatus').filter({ hasText: OFFLINE }).waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
});
