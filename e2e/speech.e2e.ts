import type { Browser, Page } from 'playwright-core';

import { backend, E2E_WEB_URL, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What the page's recording speech engine saw, in order. */
type EngineCall = { method: 'speak'; text: string } | { method: 'cancel' };

/**
 * Headless Chromium has no voices, so a recording speech engine takes the place of the
 * browser's before the app loads; the page's visibility can be switched by the test as a
 * hidden tab would switch it. Plain script text: the page runs it as it is, untranspiled.
 */
const RECORDING_SPEECH = `(() => {
  const calls = [];
  let current = null;
  const voice = { voiceURI: 'Test US English', name: 'Test US English', lang: 'en-US', default: true, localService: true };
  const synthesis = {
    get speaking() { return current !== null; },
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [voice],
    speak(utterance) { calls.push({ method: 'speak', text: utterance.text }); current = utterance; },
    cancel() {
      calls.push({ method: 'cancel' });
      const stopped = current;
      current = null;
      if (stopped && stopped.onerror) stopped.onerror({ error: 'interrupted' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent() { return true; },
  };
  function RecordingUtterance(text) {
    this.text = text; this.rate = 1; this.volume = 1; this.pitch = 1; this.lang = '';
    this.voice = null; this.onend = null; this.onerror = null;
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synthesis });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: RecordingUtterance });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__speech = {
    calls,
    speaking: () => (current ? current.text : null),
    // An utterance under way, as the term sheet would start one.
    start: (text) => synthesis.speak(new RecordingUtterance(text)),
  };
  window.__setHidden = (next) => { hidden = next; document.dispatchEvent(new Event('visibilitychange')); };
})();`;

declare global {
  interface Window {
    __speech: { calls: EngineCall[]; speaking(): string | null; start(text: string): void };
    __setHidden(hidden: boolean): void;
  }
}

const engineCalls = (page: Page) => page.evaluate(() => window.__speech.calls.slice());
const speaking = (page: Page) => page.evaluate(() => window.__speech.speaking());
const startSpeaking = (page: Page, text: string) => page.evaluate((t) => window.__speech.start(t), text);

/** Signs a fresh number in through the sign-in pages and waits for home. */
async function signIn(page: Page) {
  const national = `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  await page.goto(E2E_WEB_URL + '/');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByTestId('phoneField').fill(national);
  await page.getByTestId('requestOtpButton').click();
  await page.waitForURL((url) => url.pathname === '/otp', { timeout: 20_000 });
  const pending = await backend('GET', `/__test/otp?mobile=${national}`);
  const { code } = ((await pending.json()) as { data: { code: string } }).data;
  await page.getByTestId('otpField').fill(code);
  await page.getByTestId('verifyOtpButton').click();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
}

/** A phone-sized page whose launch configuration has no announcement to cover the pages. */
async function quietPhonePage() {
  const client = `speech-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const set = await backend('POST', '/__test/bootstrap', {
    client,
    data: {
      schema_version: 1,
      config_version: 1,
      home_categories_title: null,
      home_hero_banners: [],
      splash: { enabled: true, slogan: 'Tavorn', minimum_duration_ms: 0, updated_at: null },
      announcements: [],
      contacts: [],
      about: null,
      profile_options: { provinces: [], activity_types: [] },
    },
  });
  expect(set.status).toBe(200);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile TavornTest/${client}`,
  });
  return { context, page: await context.newPage() };
}

test('navigating between pages stops speech, and returning from a hidden tab does not resume it', async () => {
  const { context, page } = await quietPhonePage();
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  await context.addInitScript({ content: RECORDING_SPEECH });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await signIn(page);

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
