import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Spoken = { text: string; rate: number; volume: number };

declare global {
  interface Window {
    __spoken: Spoken[];
  }
}

/**
 * Headless Chromium has no voices: a recording speech engine takes the browser's place before
 * the app loads, and ends each utterance at once. Plain script text, run untranspiled.
 */
const RECORDING_SPEECH = `(() => {
  window.__spoken = [];
  const voice = { voiceURI: 'Test US English', name: 'Test US English', lang: 'en-US', default: true, localService: true };
  const synthesis = {
    speaking: false, pending: false, paused: false, onvoiceschanged: null,
    getVoices: () => [voice],
    speak(utterance) {
      window.__spoken.push({ text: utterance.text, rate: utterance.rate, volume: utterance.volume });
      setTimeout(() => utterance.onend && utterance.onend({}), 20);
    },
    cancel() {}, pause() {}, resume() {},
    addEventListener() {}, removeEventListener() {}, dispatchEvent() { return true; },
  };
  function RecordingUtterance(text) {
    this.text = text; this.rate = 1; this.volume = 1; this.pitch = 1; this.lang = '';
    this.voice = null; this.onend = null; this.onerror = null;
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synthesis });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: RecordingUtterance });
})();`;

/** Drags a slider's thumb from its left edge to `fraction` of its width, as a finger would. */
async function dragSlider(page: Page, testId: string, fraction: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}

const label = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

test('rate and autoplay are kept across a reload, and the sample speaks with them', async () => {
  const { context, page } = await quietPhonePage(browser);
  await context.addInitScript({ content: RECORDING_SPEECH });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await openLocation(page, '/settings', 'autoplaySetting');
  expect(await label(page, 'speechRateLabel')).toBe('سرعت تلفظ: 0.88');
  expect(await page.getByTestId('autoplaySetting').locator('input').isChecked()).toBe(false);

  await page.getByTestId('autoplaySetting').click();
  await dragSlider(page, 'speechRateSetting', 0.8);
  await page.waitForFunction(() => !document.body.innerText.includes('سرعت تلفظ: 0.88'));
  const rateText = await label(page, 'speechRateLabel');
  expect(rateText).toMatch(/^سرعت تلفظ: 1\.\d{2}$/);
  const rate = Number(rateText.replace('سرعت تلفظ: ', ''));

  await page.reload();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  await openLocation(page, '/settings', 'speechRateLabel');
  expect(await label(page, 'speechRateLabel')).toBe(rateText);
  expect(await page.getByTestId('autoplaySetting').locator('input').isChecked()).toBe(true);

  await page.getByTestId('voicePreviewButton').click();
  await page.waitForFunction(() => window.__spoken.length > 0);
  expect(await page.evaluate(() => window.__spoken)).toEqual([{ text: 'Welcome to Tavorn.', rate, volume: 1 }]);
  expect(errors).toEqual([]);
  await context.close();
});
