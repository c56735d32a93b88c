import type { Page } from 'playwright-core';

import { openLocation, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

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
  const { context, page } = await quietPhonePage();
  await context.addInitScript({ content: recordingSpeechEngine(20) });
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
  await page.waitForFunction(() => window.__speech.spoken().length > 0);
  expect(await page.evaluate(() => window.__speech.spoken())).toEqual([
    { method: 'speak', text: 'Welcome to Tavorn.', rate, volume: 1 },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

/** The switch's track and thumb: the first two boxes its root draws. */
async function switchParts(page: Page, testId: string) {
  const root = page.getByTestId(testId);
  const box = async (n: number) => {
    const found = await root.locator(`xpath=./div[${n}]`).boundingBox();
    if (!found) throw new Error(`${testId} has no part ${n}`);
    return found;
  };
  const thumbColor = await root
    .locator('xpath=./div[2]')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  return { track: await box(1), thumb: await box(2), thumbColor };
}

test('the autoplay switch keeps its white thumb on its track, at the start when off and the end when on; the preferred voice shows selected', async () => {
  const { page } = await quietPhonePage();
  await signIn(page);
  await openLocation(page, '/settings', 'autoplaySetting');

  // Exactly one voice is selected at first, the preferred one, though the gendered voice is off.
  expect(await page.locator('[data-testid^="voiceGenderSetting-"][aria-checked="true"]').count()).toBe(1);
  expect(await page.getByTestId('voiceGenderSetting-female').getAttribute('aria-checked')).toBe('true');

  for (const on of [false, true]) {
    if (on) {
      const before = (await switchParts(page, 'autoplaySetting')).thumb.x;
      await page.getByTestId('autoplaySetting').click();
      // Until the thumb has moved and stood still for a frame. Plain script text: the page runs it untranspiled.
      await page.waitForFunction(`(() => {
        const x = document.querySelector('[data-testid="autoplaySetting"] > div:nth-of-type(2)').getBoundingClientRect().x;
        const last = window.__thumbX;
        window.__thumbX = x;
        return x !== ${before} && x === last;
      })()`);
    }
    const { track, thumb, thumbColor } = await switchParts(page, 'autoplaySetting');
    expect(thumbColor).toBe('rgb(255, 255, 255)');
    // The thumb lies within the track's width and across its height.
    expect(thumb.x).toBeGreaterThanOrEqual(track.x - 1);
    expect(thumb.x + thumb.width).toBeLessThanOrEqual(track.x + track.width + 1);
    expect(thumb.y).toBeLessThan(track.y + track.height);
    expect(thumb.y + thumb.height).toBeGreaterThan(track.y);
    // Right to left, as on the phone: off at the right, on at the left.
    const thumbCentre = thumb.x + thumb.width / 2;
    const trackCentre = track.x + track.width / 2;
    if (on) expect(thumbCentre).toBeLessThan(trackCentre);
    else expect(thumbCentre).toBeGreaterThan(trackCentre);
  }
});
