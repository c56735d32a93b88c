/*
 * Changes the speech rate and autoplay on the settings page, reloads, and checks that both are
 * kept and that the voice sample uses the rate. A recording speech engine is injected before
 * sign-in, so the test can read which calls the app made. The label read after the drag is the
 * reference for the rest: it must reappear unchanged after the reload, and its number must equal
 * the rate of the recorded call.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Drags a slider's thumb from its left edge to `fraction` of its width, as a finger would. */
async function dragSlider(page: Page, testId: string, fraction: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // Moves in eight steps so the slider sees a drag and not a single jump. With a width of 300 and
  // a fraction of 0.8 the pointer ends 240 pixels from the left edge.
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}

const label = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

test('rate and autoplay are kept across a reload, and the sample speaks with them', async () => {
  const { context, page } = await quietPhonePage(browser);
  await context.addInitScript({ content: recordingSpeechEngine(20) });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await openLocation(page, '/settings', 'autoplaySetting');
  expect(await label(page, 'speechRateLabel')).toBe('سرعت تلفظ: 0.88');
  expect(await page.getByTestId('autoplaySetting').locator('input').isChecked()).toBe(false);

  await page.getByTestId('autoplaySetting').click();
  await dragSlider(page, 'speechRateSetting', 0.8);
  // label reads only once, so the old value has to leave the page before the new one is taken.
  await page.waitForFunction(() => !document.body.innerText.includes('سرعت تلفظ: 0.88'));
  const rateText = await label(page, 'speechRateLabel');
  // The exact value depends on the slider's layout, so any rate from 1.00 to 1.99 is accepted.
  expect(rateText).toMatch(/^سرعت تلفظ: 1\.\d{2}$/);
  const rate = Number(rateText.replace('سرعت تلفظ: ', ''));

  await page.reload();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  await openLocation(page, '/settings', 'speechRateLabel');
  expect(await label(page, 'speechRateLabel')).toBe(rateText);
  expect(await page.getByTestId('autoplaySetting').locator('input').isChecked()).toBe(true);

  await page.getByTestId('voicePreviewButton').click();
  await page.waitForFunction(() => window.__speech.spoken().length > 0);
  // Comparing the whole list also rules out a second utterance. The rate must equal the number in
  // the label exactly.
  expect(await page.evaluate(() => window.__speech.spoken())).toEqual([
    { method: 'speak', text: 'Welcome to Tavorn.', rate, volume: 1 },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
