import type { Page } from 'playwright-core';

import { newPhonePage, reachPage } from './support/browser';
import { freshMobile, openSignIn, requestCode, typeCode, verifyCode } from './support/session';

/** Where an input lies within the bordered box around it. */
async function inputInItsBox(page: Page, testId: string) {
  const input = await page.getByTestId(testId).boundingBox();
  const box = await page.getByTestId(testId).locator('..').boundingBox();
  if (!input || !box) throw new Error(`${testId} is not laid out`);
  return {
    inside: input.x >= box.x && input.x + input.width <= box.x + box.width,
    centreOffset: Math.abs(input.x + input.width / 2 - (box.x + box.width / 2)),
  };
}

/** How far a field's label text stands from the right and left edges of the bordered box below it. */
async function labelAgainstItsBox(page: Page, testId: string, label: string) {
  const box = await page.getByTestId(testId).locator('..').boundingBox();
  const text = await page.getByText(label, { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  if (!box) throw new Error(`${testId} is not laid out`);
  return { fromRight: box.x + box.width - text.right, fromLeft: text.left - box.x };
}

test('a user signs in with a number typed in Persian digits, lands on home and stays signed in after a reload', async () => {
  const { context, page } = await newPhonePage();
  // Onboarding was finished on an earlier visit.
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  const national = freshMobile();

  await openSignIn(page);
  await reachPage(page, 'loginPage');
  // The Persian label keeps to the start side, the right, above its left-to-right input.
  const phoneLabel = await labelAgainstItsBox(page, 'phoneField', 'شماره موبایل');
  expect(Math.abs(phoneLabel.fromRight)).toBeLessThan(1);
  expect(phoneLabel.fromLeft).toBeGreaterThan(100);
  await requestCode(page, national, { persianDigits: true });
  await reachPage(page, 'otpMaskedMobile');
  // The code is typed in the middle of its field, which stays inside its border.
  const codeField = await inputInItsBox(page, 'otpField');
  expect(codeField.inside).toBe(true);
  expect(codeField.centreOffset).toBeLessThan(1);
  expect(await page.getByTestId('otpMaskedMobile').textContent()).toBe(
    `${national.slice(0, 4)}•••${national.slice(7)}`,
  );
  const code = await typeCode(page, national);
  const verified = await verifyCode(page);
  const tokens = [verified.access_token, verified.refresh_token];

  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await reachPage(page, 'homePage');

  // The web secure store keeps only ciphertext: no token is readable in page storage.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
  expect(stored['tavorn.auth.v1.session']).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  const everything = Object.values(stored).join('\n');
  for (const token of tokens) expect(everything).not.toContain(token);
  expect(everything).not.toContain(code);

  await page.reload();
  await reachPage(page, 'homePage');
  // Give a wrong turn to sign-in time to happen before concluding it did not.
  await page.waitForTimeout(1_000);
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByTestId('loginPage').count()).toBe(0);
  await context.close();
});
