/*
 * Runs a learning pass through one seeded category in a real browser page and compares the hub's
 * counters with the answers given. The expected words come from the dev server's own seed, so
 * their order there has to be the order in which the quiz shows them. The first test builds on
 * itself: each step starts from the card and counts the previous one left, and the stored position
 * has to outlive both closing the sheet and a reload. The second starts from a new page and
 * compares the boxes of a message and the answer controls.
 */
import type { Page } from 'playwright-core';

import { categoryTerms } from '../devserver/seed';

import { toPersianDigits } from '@/core/formatters';

import { openLocation, quietPhonePage, signIn } from './support/session';
import { recordingSpeechEngine } from './support/speech_engine';

const CATEGORY = 'engine-mechanical';
const words = categoryTerms(CATEGORY).map((term) => term.word);

/**
 * Scoped to the quiz, so a title elsewhere on the page can't satisfy it. A string in hasText
 * matches any part of the text in any case, so a word contained in its neighbour's title would
 * pass too early.
 */
const quizWord = (page: Page, word: string) =>
  page.getByTestId('categoryLearningQuiz').getByTestId('termEnglishTitle').filter({ hasText: word }).waitFor();

async function hubShows(page: Page, figures: { known: number; review: number; remaining: number }) {
  // Each pair is a test id and the number it must show in Persian digits: 3 is compared as '۳', as
  // the element's whole text.
  const expected = [
    ['learningTermsCount', words.length],
    ['leafKnownCount', figures.known],
    ['leafReviewCount', figures.review],
    ['leafRemainingCount', figures.remaining],
  ] as const;
  // Plain script text: the page runs it as it is, untranspiled.
  const wanted = JSON.stringify(expected.map(([key, n]) => [key, toPersianDigits(n)]));
  // All four figures have to match in the same poll, so a half-updated hub keeps it waiting. An
  // element not yet on the page gives undefined, which equals no figure.
  await page.waitForFunction(
    `${wanted}.every((pair) => document.querySelector('[data-testid="' + pair[0] + '"]')?.textContent === pair[1])`,
    undefined,
    { timeout: 15_000 },
  );
}

/** A drag with the mouse across the quiz's swipe area, `dx` to the right. */
async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('categoryTermSwipeRegion').boundingBox();
  if (box === null) throw new Error('no swipe area');
  // The path is centred on the area: with dx 140 and a width of 360 it runs from 110 to 250 inside
  // the box.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(120, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves make this a drag with a course to follow; a single jump would give one move
  // event.
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}

test('learning a category: start, reveal and answer through several terms with a swipe, the hub counts them, and learning continues where it stopped, also after a reload', async () => {
  // The pass below reads up to words[4], so the seed must hold more terms than it visits.
  expect(words.length).toBeGreaterThanOrEqual(6);
  const { context, page } = await quietPhonePage();
  // Registered before signing in, because an init script takes effect from the next document on;
  // it runs again after the reload.
  await context.addInitScript({ content: recordingSpeechEngine(30) });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await signIn(page);

  // A category with sub-categories lists them; one of them lists its terms under the learning hub.
  await openLocation(page, '/home/categories/engine', 'learningCategoryPage');
  await page.getByTestId(`catalogCategory-${CATEGORY}`).click();
  await page.getByTestId('learningTermsPage').waitFor();
  await page.waitForURL((url) => url.pathname === `/home/categories/${CATEGORY}`);
  await hubShows(page, { known: 0, review: 0, remaining: words.length });
  await page.getByTestId('startCategoryLearning').filter({ hasText: 'شروع آموزش' }).waitFor();

  await page.getByTestId('startCategoryLearning').click();
  await quizWord(page, words[0]);
  await page.getByTestId('categoryRecallPrompt').waitFor();
  await page.getByTestId('categoryRevealButton').click();
  await page.getByTestId('categoryRevealedContent').waitFor();
  await page.getByTestId('categoryKnownButton').click();

  await quizWord(page, words[1]);
  // Answered without revealing first: the answer controls work on a covered card as well.
  await page.getByTestId('categoryReviewButton').click();

  await quizWord(page, words[2]);
  // Dragged to the right, the next term comes without an answer for this one.
  await swipe(page, 140);
  await quizWord(page, words[3]);
  await page.getByTestId('categoryRevealButton').click();
  await page.getByTestId('categoryKnownButton').click();
  await quizWord(page, words[4]);

  await page.getByTestId('closeTermDetailButton').click();
  await page.getByTestId('termDetailSheet').waitFor({ state: 'detached' });
  // Terms 0 and 3 were known and term 1 needs review. Term 2 was swiped past, so it still counts
  // as remaining: 6 terms would leave 3.
  await hubShows(page, { known: 2, review: 1, remaining: words.length - 3 });
  await page.getByTestId('startCategoryLearning').filter({ hasText: 'ادامه آموزش' }).waitFor();

  // It continues at the last term shown.
  await page.getByTestId('startCategoryLearning').click();
  await quizWord(page, words[4]);
  await page.getByTestId('closeTermDetailButton').click();
  await page.getByTestId('termDetailSheet').waitFor({ state: 'detached' });

  // After a reload the category is fetched by its location, and the position is still there.
  await page.reload();
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  await openLocation(page, `/home/categories/${CATEGORY}`, 'learningTermsPage');
  await hubShows(page, { known: 2, review: 1, remaining: words.length - 3 });
  await page.getByTestId('startCategoryLearning').filter({ hasText: 'ادامه آموزش' }).click();
  await quizWord(page, words[4]);

  expect(errors).toEqual([]);
  await context.close();
});

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape Playwright's boundingBox returns. The comparisons in overlap are strict, so a box
 * ending at 150 and one starting at 150 don't overlap.
 */
type Box = { x: number; y: number; width: number; height: number };

test('a message in the learning quiz floats above its answer controls: save, then answer at once', async () => {
  const { context, page } = await quietPhonePage();
  await signIn(page);
  await openLocation(page, `/home/categories/${CATEGORY}`, 'learningTermsPage');
  await page.getByTestId('startCategoryLearning').click();
  await quizWord(page, words[0]);

  await page.getByTestId('saveTermButton').click();
  const message = page.getByTestId('snackBar').filter({ hasText: 'واژه در کتابخانه ذخیره شد.' });
  await message.waitFor();
  const shown = (await message.boundingBox())!;
  for (const key of ['categoryRevealButton', 'categorySpeakButton', 'categoryKnownButton', 'categoryReviewButton']) {
    const button = (await page.getByTestId(key).boundingBox())!;
    // The key is part of the compared object so that a failure names the covered control.
    expect({ key, covered: overlap(shown, button) }).toEqual({ key, covered: false });
  }
  // The message is still up: the answer goes through at once.
  await page.getByTestId('categoryKnownButton').click();
  await quizWord(page, words[1]);
  await context.close();
});
