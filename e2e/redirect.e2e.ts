/*
 * Opens /library as a signed-out visitor and checks where the app sends them: to sign-in once the
 * onboarding key is stored, to onboarding without it.
 */
import { E2E_WEB_URL, newPhonePage, reachPage } from './support/browser';

test('a signed-out user who has finished onboarding and opens /library lands on sign-in', async () => {
  const { context, page } = await newPhonePage();
  // Onboarding done on an earlier visit; no stored session.
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  await page.goto(E2E_WEB_URL + '/library');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await reachPage(page, 'loginPage');
  // count() doesn't wait, so it means something only after the sign-in page has been reached.
  expect(await page.getByTestId('libraryPage').count()).toBe(0);
  await context.close();
});

test('without onboarding the same link goes to onboarding first', async () => {
  const { context, page } = await newPhonePage();
  await page.goto(E2E_WEB_URL + '/library');
  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 20_000 });
  await reachPage(page, 'onboardingPage');
  await context.close();
});
