/*
 * Opens the app once in a phone-sized page and, after the splash is visible, checks its document
 * language, direction, title, size and fonts.
 */
import { E2E_WEB_URL, newPhonePage } from './support/browser';

test('the app opens right to left in Persian, portrait, with its fonts', async () => {
  const { context, page } = await newPhonePage();
  await page.goto(E2E_WEB_URL + '/');
  await page.getByTestId('splashPage').waitFor({ state: 'visible', timeout: 20_000 });
  // Both the `dir` attribute and the computed direction of `#root` are read, so a style that
  // overrides the attribute would show.
  const frame = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    title: document.title,
    direction: getComputedStyle(document.querySelector('#root')!).direction,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  expect(frame).toMatchObject({ dir: 'rtl', lang: 'fa', title: 'Tavorn', direction: 'rtl', width: 390, height: 844 });
  // Font faces load when text first uses them: at least one Vazirmatn face must be in use.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.startsWith('Vazirmatn') && f.status === 'loaded'),
  );
  await context.close();
});
