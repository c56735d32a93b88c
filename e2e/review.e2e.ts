/*
 * Drives the review queue, the mastered terms and the saved library through the browser, each test
 * on a user of its own. State gets in by two ways: the first test adds terms through the term
 * sheet, the others hand a finished document to signedIn, which stores it at the backend during
 * sign-in. The tests then follow the figures on the page as terms move between lists. Order
 * matters throughout, since cards and rows are expected in the order in which the terms were added
 * or seeded.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { backend } from './support/browser';
import { openLocation, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

/**
 * Builds one entry for the pending and mastered lists of a review document.
 */
const candidate = (slug: string, word: string, ipa: string) => ({
  slug,
  word,
  difficultyLevel: 'essential',
  pronunciationIpa: ipa,
});

/** An empty "review" document; the tests fill its lists. */
const REVIEW = {
  schemaVersion: 3,
  updatedAt: '2025-01-01T00:00:00.000Z',
  pending: [],
  snapshot: [],
  answers: [],
  mastered: [],
};

/**
 * A phone-sized page without announcements, with the recording speech engine, signed in with a
 * number of its own. The backend's copies of the given learning documents are set the moment the
 * sign-in is verified, before the app first reads them.
 */
async function signedIn(documents: { review?: unknown; library?: unknown } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  // The init script and the route both have to be in place before signIn, which triggers the
  // request the route waits for.
  const { context, page } = await quietPhonePage();
  await context.addInitScript({ content: recordingSpeechEngine(300) });
  // The request really goes to the backend, because the user's id is known only from its reply.
  // That reply is held back until the documents are stored, so the app can't act on its sign-in
  // before they exist.
  await page.route('**/api/v1/auth/otp/verify', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { user: { id: string } } };
    // Each property name becomes the name of the backend document, here review or library. Without
    // documents the loop does nothing and the user starts empty.
    for (const [name, payload] of Object.entries(documents)) {
      const seeded = await backend('POST', '/__test/learning', { user: body.data.user.id, name, payload });
      expect(seeded.status).toBe(200);
    }
    // Passes the backend's own reply on unchanged; without this the sign-in would hang.
    await route.fulfill({ response });
  });
  await signIn(page);
  return { context, page };
}

/** Opens a term's sheet and adds the term to the review queue there. */
async function addToReview(page: Page, slug: string) {
  // Going back at the end closes the sheet, and waiting for it to detach keeps the next call from
  // finding the old sheet still on the page.
  await openLocation(page, `/words/${slug}`, 'termDetailSheet');
  await page.getByTestId('addToReviewButton').click();
  await page.getByTestId('snackBar').filter({ hasText: 'واژه به صف مرور اضافه شد.' }).waitFor();
  await page.goBack();
  await page.getByTestId('termDetailSheet').waitFor({ state: 'detached' });
}

const text = (page: Page, key: string) => page.getByTestId(key).innerText();

/**
 * Answers the current card and waits for what follows: the card titled `next`, or the completion
 * when `next` is null. On completion the button may be gone; the check on aria-disabled then
 * passes at once. A timeout there is swallowed, so the title or completion wait is what decides.
 */
async function answer(page: Page, key: 'reviewKnownButton' | 'reviewNeedsReviewButton', next: string | null) {
  await page.getByTestId(key).click();
  if (next === null) await page.getByTestId('reviewCompletion').waitFor();
  else await page.getByTestId('reviewEnglishTitle').filter({ hasText: next }).waitFor();
  // The controls come back once the acknowledgement has run.
  await page
    .waitForFunction(
      () => document.querySelector('[data-testid="reviewKnownButton"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

test('a whole pass over terms added in the sheet: reveal, hear the word, answer, carry on after a reload, finish and review the rest', async () => {
  const { context, page } = await signedIn();
  // One after the other, because the order of adding is the order of the cards checked below.
  for (const slug of ['piston', 'crankshaft', 'camshaft']) await addToReview(page, slug);
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));

  await page.getByTestId('navTab-review').click();
  await page.getByTestId('activeReview').waitFor({ timeout: 20_000 });
  expect(await text(page, 'reviewProgressLabel')).toBe('۱ از ۳');
  expect(await text(page, 'reviewRemainingCount')).toBe('۳ واژه برای مرور');
  expect(await text(page, 'reviewEnglishTitle')).toBe('Piston');

  // Reveal the meaning and hear the word.
  await page.getByTestId('revealMeaningButton').click();
  await page.getByTestId('reviewResponseContent').waitFor();
  expect(await page.getByTestId('reviewResponseContent').innerText()).toContain('قطعه‌ای استوانه‌ای');
  await page.getByTestId('reviewSpeakerButton').click();
  // Looks through the recorded calls for the word itself, so other calls to the speech engine
  // don't matter.
  await page.waitForFunction(() => window.__speech.calls.some((c) => c.method === 'speak' && c.text === 'Piston'));

  await answer(page, 'reviewKnownButton', 'Crankshaft');
  expect(await text(page, 'reviewRemainingCount')).toBe('۲ واژه برای مرور');
  // The position moves on to 3 of 3 but the remaining count stays at 2: a term marked for another
  // review stays in the queue, while a known one leaves it.
  await answer(page, 'reviewNeedsReviewButton', 'Camshaft');
  expect(await text(page, 'reviewProgressLabel')).toBe('۳ از ۳');
  expect(await text(page, 'reviewRemainingCount')).toBe('۲ واژه برای مرور');

  // A reload in the middle of the pass continues at the same card.
  await page.reload();
  // The reload ends on the home page, so the review has to be opened again from its tab.
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('navTab-review').click();
  await page.getByTestId('reviewEnglishTitle').filter({ hasText: 'Camshaft' }).waitFor({ timeout: 20_000 });
  expect(await text(page, 'reviewProgressLabel')).toBe('۳ از ۳');
  expect(await page.getByTestId('masteredTermsAction').innerText()).toContain('یادگرفته‌ها ۱');

  // Camshaft is the last card, so no title follows. The totals are Piston known, Crankshaft and
  // Camshaft to repeat: 3 answers, 1 and 2.
  await answer(page, 'reviewNeedsReviewButton', null);
  const completion = await page.getByTestId('reviewCompletion').innerText();
  // Commas between the counts: a middle dot there reads as a Persian zero in the app's font.
  expect(completion).toContain('۳ پاسخ، ۱ بلدم، ۲ مرور دوباره');
  expect(completion).not.toContain('·');
  expect(completion).toContain('۲ واژه در صف مرور باقی مانده است.');

  await page.getByTestId('reviewAgainButton').click();
  await page.getByTestId('activeReview').waitFor();
  // The new pass holds just the two repeated terms, with Crankshaft first as it was answered
  // first.
  expect(await text(page, 'reviewProgressLabel')).toBe('۱ از ۲');
  expect(await text(page, 'reviewEnglishTitle')).toBe('Crankshaft');
  expect(errors).toEqual([]);
  await context.close();
});

/** A user who mastered three terms and queued one. */
const MASTERED_THREE = {
  ...REVIEW,
  pending: [candidate('radiator', 'Radiator', '/ˈreɪdieɪtər/')],
  mastered: [
    candidate('piston', 'Piston', '/ˈpɪstən/'),
    candidate('spark-plug', 'Spark Plug', '/spɑːrk plʌɡ/'),
    candidate('crankshaft', 'Crankshaft', '/ˈkræŋkʃæft/'),
  ],
};

test('the mastered terms: find one and send it back to the queue', async () => {
  const { context, page } = await signedIn({ review: MASTERED_THREE });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.getByTestId('navTab-review').click();
  await page.getByTestId('masteredTermsAction').filter({ hasText: 'یادگرفته‌ها ۳' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('masteredTermsAction').click();
  await page.waitForURL((url) => url.pathname === '/review/mastered');
  await page.getByTestId('masteredTerm-piston').waitFor();
  expect(await page.getByTestId('masteredTermsPage').innerText()).toContain('۳ واژه');

  // Spaces around the query and its capitals must not matter: this has to find Spark Plug.
  await page.getByTestId('masteredSearchField').fill('  SPARK ');
  await page.getByTestId('masteredTerm-piston').waitFor({ state: 'detached' });
  // The hyphen in the prefix keeps masteredTermsPage and masteredTermsAction out of the count.
  // count() reads at once, hence the wait for the Piston row to go.
  expect(await page.locator('[data-testid^="masteredTerm-"]').count()).toBe(1);
  await page.getByTestId('restoreMastered-spark-plug').click();
  await page.getByTestId('masteredTerm-spark-plug').waitFor({ state: 'detached' });

  // Clearing the search brings back the rows it hid; the restored term stays away, which leaves 2
  // of 3.
  await page.getByTestId('masteredSearchField').fill('');
  await page.getByTestId('masteredTerm-piston').waitFor();
  expect(await page.locator('[data-testid^="masteredTerm-"]').count()).toBe(2);
  expect(await page.getByTestId('masteredTermsPage').innerText()).toContain('۲ واژه');

  // Back on the review, the term waits at the end of the queue.
  await page.getByTestId('appBarBack').click();
  await page.getByTestId('activeReview').waitFor();
  expect(await text(page, 'reviewProgressLabel')).toBe('۱ از ۲');
  // Radiator was queued from the start, so it comes first; answering it brings up Spark Plug, the
  // second of 2.
  await answer(page, 'reviewNeedsReviewButton', 'Spark Plug');
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * The definition is a parameter because the library search is tested against it.
 */
const saved = (slug: string, word: string, shortDefinition: string) => ({
  slug,
  word,
  difficultyLevel: 'essential',
  shortDefinition,
  pronunciationIpa: null,
  hasAudio: true,
});

/**
 * The library is expected to list these in this order, and the searched word occurs in Piston's
 * definition alone.
 */
const SAVED_THREE = {
  schemaVersion: 1,
  updatedAt: '2025-01-01T00:00:00.000Z',
  items: [
    saved('spark-plug', 'Spark Plug', 'قطعه‌ای که با جرقه، مخلوط سوخت را مشتعل می‌کند.'),
    saved('radiator', 'Radiator', 'مبدلی که گرمای مایع خنک‌کننده را به هوا می‌دهد.'),
    saved('piston', 'Piston', 'قطعه‌ای استوانه‌ای که درون سیلندر بالا و پایین می‌رود.'),
  ],
};

test('the library: search the saved terms, remove one, open another in the term sheet', async () => {
  const { context, page } = await signedIn({ library: SAVED_THREE });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.getByTestId('navTab-review').click();
  await page.getByTestId('reviewSavedWordsAction').click();
  await page.waitForURL((url) => url.pathname === '/library');
  await page.getByTestId('libraryTotalCount').filter({ hasText: '۳ واژه ذخیره‌شده' }).waitFor({ timeout: 20_000 });
  // Reads the rows in page order and cuts the prefix off, so 'savedTerm-piston' gives 'piston'. It
  // doesn't wait, so the callers first wait for a row or count that shows the list has settled.
  const rows = () =>
    page
      .locator('[data-testid^="savedTerm-"]')
      .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')!.slice('savedTerm-'.length)));
  expect(await rows()).toEqual(['spark-plug', 'radiator', 'piston']);

  // Part of the Persian definition finds the term; the count stays the total.
  await page.getByTestId('librarySearchField').fill(' سیلندر ');
  await page.getByTestId('savedTerm-spark-plug').waitFor({ state: 'detached' });
  expect(await rows()).toEqual(['piston']);
  expect(await page.getByTestId('libraryTotalCount').innerText()).toBe('۳ واژه ذخیره‌شده');
  await page.getByTestId('clearLibrarySearchButton').click();
  // The search must be cleared before the removal below, since Radiator's row is hidden while it
  // is active.
  await page.getByTestId('savedTerm-spark-plug').waitFor();

  await page.getByTestId('removeSavedTerm-radiator').click();
  await page.getByTestId('snackBar').filter({ hasText: 'از کتابخانه حذف شد.' }).waitFor();
  expect(await page.getByTestId('snackBar').innerText()).toContain('Radiator');
  await page.getByTestId('savedTerm-radiator').waitFor({ state: 'detached' });
  // Unlike the search, a removal does change the total: 3 becomes 2.
  expect(await page.getByTestId('libraryTotalCount').innerText()).toBe('۲ واژه ذخیره‌شده');

  await page.getByTestId('savedTerm-piston').click();
  await page.waitForURL((url) => url.pathname === '/words/piston');
  await page.getByTestId('termDetailSheet').waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
});
