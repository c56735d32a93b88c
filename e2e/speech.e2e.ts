import type { Page } from 'playwright-core';

import { quietConfiguration, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

const engineCalls = (page: Page) => page.evaluate(() => window.__speech.calls.slice());
const speaking = (page: Page) => page.evaluate(() => window.__speech.speaking());
const startSpeaking = (page: Page, text: string) => page.evaluate((t) => window.__speech.start(t), text);

/**
 * A phone-sized page whose launch configuration has no announcement to cover the pages. Its
 * version is the test's own, so the test can tell that the app took it rather than falling
 * back to the built-in one (which a configuration the app refuses would leave in place).
 */
async function quietSpeechPage() {
  const version = 1_000 + Math.floor(Math.random() * 1_000_000);
  const { context, page } = await quietPhonePage(quietConfiguration({ config_version: version }));
  return { context, page, version };
}

/** Waits until the app kept the launch configuration of `version` after its background refresh. */
const configurationKept = (page: Page, version: number) =>
  page.waitForFunction(
    (expected) => {
      const cached = window.localStorage.getItem('tavorn.app.v1.mobile_bootstrap');
      return (
        cached !== null &&
        (JSON.parse(cached) as { payload?: { config_version?: number } }).payload?.config_version === expected
      );
    },
    version,
    { timeout: 10_000 },
  );

test('navigating between pages stops speech, and returning from a hidden tab does not resume it', async () => {
  const { context, page, version } = await quietSpeechPage();
  await context.addInitScript({ content: recordingSpeechEngine(null) });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await signIn(page);
  // The served configuration is the one in force: the app accepted it and kept it.
  await configurationKept(page, version);

  // Another tab: a change of location.
  await startSpeaking(page, 'brake pad');
  const beforeTab = (await engineCalls(page)).length;
  await page.getByTestId('navTab-search').click();
  await page.waitForURL((url) => url.pathname !== '/home');
  await page.waitForFunction(() => window.__speech.speaking() === null);
  expect((await engineCalls(page)).slice(beforeTab)).toContainEqual({ method: 'cancel' });

  // Back to home, then the browser's back button.
  await page.getByTestId('navTab-home').click();
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await startSpeaking(page, 'clutch');
  await page.goBack();
  await page.waitForFunction(() => window.__speech.speaking() === null);

  // Hiding the tab stops speech; showing it again prepares the voice but speaks nothing.
  await startSpeaking(page, 'caliper');
  const beforeHiding = (await engineCalls(page)).length;
  await page.evaluate(() => window.__setHidden(true));
  await page.waitForFunction(() => window.__speech.speaking() === null);
  await page.evaluate(() => window.__setHidden(false));
  // Give a wrongly resumed utterance time to start before concluding none did.
  await page.waitForTimeout(1_000);
  const afterHiding = (await engineCalls(page)).slice(beforeHiding);
  expect(afterHiding).toContainEqual({ method: 'cancel' });
  expect(afterHiding.filter((call) => call.method === 'speak')).toEqual([]);
  expect(await speaking(page)).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});
