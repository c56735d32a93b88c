import type { Page } from 'playwright-core';

import { backend, checkAccessibility } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

/** What the page's recording speech engine was asked to say, in order. */

const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken());
/**
 * Waits until a snack bar with the text is visible and rejects on timeout, so awaiting it is
 * itself a check.
 */
const snackBar = (page: Page, text: string) => page.getByTestId('snackBar').filter({ hasText: text }).waitFor();

/** The backend's copy of one of the user's learning documents, once it holds `slug`. */
async function backendCopyHolds(userId: string, name: string, slug: string): Promise<boolean> {
  // Asks again every 250 ms for up to 15 s; running out of time gives false, which fails the
  // caller's expectation.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const reply = await backend('GET', `/__test/learning?user=${encodeURIComponent(userId)}&name=${name}`);
    // The quotes make the slug match as a whole JSON string: "piston" would not match inside
    // "piston-ring". A reply that is not ok just leads to another try.
    if (reply.ok && (await reply.text()).includes(`"${slug}"`)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

test('a term opened by its route: content and gallery, saved, added to review, spoken once at the user rate, its gallery viewed', async () => {
  const { context, page } = await quietPhonePage();
  await context.addInitScript({ content: recordingSpeechEngine(30) });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const user = await signIn(page);
  // The user's own speech rate, with autoplay off, read when the app starts again.
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: `tavorn.learning.v1.${user.localUserId}.pronunciation_settings`,
    value: JSON.stringify({
      schemaVersion: 1,
      autoplayEnabled: false,
      speechRate: 1.25,
      volume: 1,
      selectedVoiceId: null,
      preferredVoiceProfile: 'female',
      genderVoiceEnabled: false,
    }),
  });
  // A library this version cannot read: the save below still works and sets it aside.
  const libraryKey = `tavorn.learning.v1.${user.localUserId}.library`;
  const damagedLibrary = '{"schemaVersion":"1","updatedAt":"2025-01-01T00:00:00.000Z","items":[]}';
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: libraryKey,
    value: damagedLibrary,
  });
  await page.reload();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });

  await openLocation(page, '/words/piston', 'termDetailSheet');
  await page.getByTestId('termEnglishTitle').filter({ hasText: 'Piston' }).waitFor();
  for (const key of [
    'termShortDefinition',
    'termPronunciationPanel',
    'learnMoreHeading',
    'explanation-piston-sec1',
    'termDefinitionSection',
    'termExampleSection',
    'termMainGallery',
  ]) {
    await page.getByTestId(key).waitFor();
  }
  expect(await page.getByTestId('termGalleryIndicator').textContent()).toBe('1 / 3');
  expect(await page.getByTestId('termImageBrand').first().textContent()).toBe('tavorn.app');

  // Saved: the device's library holds the term, and so does the backend's copy.
  await page.getByTestId('saveTermButton').click();
  await snackBar(page, 'واژه در کتابخانه ذخیره شد.');
  await page.getByRole('button', { name: 'حذف از ذخیره‌ها' }).waitFor();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), libraryKey)).toContain('"piston"');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), `${libraryKey}.unreadable`)).toBe(
    damagedLibrary,
  );
  expect(await backendCopyHolds(user.userId, 'library', 'piston')).toBe(true);

  await page.getByTestId('addToReviewButton').click();
  await snackBar(page, 'واژه به صف مرور اضافه شد.');
  // The message floats above the action bar, never over its buttons.
  const message = (await page.getByTestId('snackBar').boundingBox())!;
  expect(message.y + message.height).toBeLessThanOrEqual((await page.getByTestId('termActionBar').boundingBox())!.y);
  await page.getByTestId('addToReviewButton').filter({ hasText: 'افزوده شد' }).waitFor();

  // Nothing was spoken on opening (autoplay is off); the speak button says the word once.
  expect(await spoken(page)).toEqual([]);
  await page.getByTestId('termPronunciationButton').click();
  await page.waitForFunction(() => window.__speech.spoken().length > 0);
  await page.waitForTimeout(500);
  expect(await spoken(page)).toMatchObject([{ text: 'Piston', rate: 1.25 }]);

  await page.getByTestId('termImage-piston-g1').click();
  await page.getByTestId('privateTermGalleryViewer').waitFor();
  await checkAccessibility(page);
  expect(await page.getByTestId('privateTermGalleryPosition').textContent()).toBe('1 / 3');
  await page.getByTestId('closePrivateTermGalleryViewer').click();
  await page.getByTestId('privateTermGalleryViewer').waitFor({ state: 'detached' });
  await page.getByTestId('termDetailSheet').waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('replacing the location from another tab opens the sheet over the search tab; closing it lands on /words', async () => {
  const { context, page } = await quietPhonePage();
  await signIn(page);
  await page.getByTestId('navIcon-home-selected').waitFor();
  // On home, the location is replaced by the term's, as a link that replaces it would.
  await page.evaluate(() => {
    window.history.replaceState({}, '', '/words/timing-belt');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('termEnglishTitle').filter({ hasText: 'Timing Belt' }).waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/words/timing-belt');

  await page.getByTestId('closeTermDetailButton').click();
  await page.waitForURL((url) => url.pathname === '/words');
  await page.getByTestId('termListPage').waitFor({ state: 'visible' });
  await page.getByTestId('navIcon-search-selected').waitFor();
  expect(await page.getByTestId('termDetailSheet').count()).toBe(0);
  await context.close();
});
