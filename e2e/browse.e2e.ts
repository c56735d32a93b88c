/*
 * Exercises the browsing pages as a signed-in user: term search, categories and the trouble-code
 * lookup. Each test signs in on a context of its own, moves by in-app navigation instead of
 * reloads, and waits for a result count or a number of rows before it reads the page. The expected
 * totals, such as 168 terms in all and 120 in the workshop glossary, are written into the tests,
 * so they hold only for matching backend data.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { toPersianDigits } from '@/core/formatters';

import { newPhoneContext } from './support/browser';
import { signIn } from './support/session';

/** A phone-sized page, past onboarding, signed in with a number of its own; `height` for a tall window. */
async function signedInPage(height = 844): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext({ viewport: { width: 390, height } });
  // Set on the context before its page exists, so the flag is already in storage when the app's
  // first script runs.
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  const page = await context.newPage();
  await signIn(page);
  return { context, page };
}

/**
 * Goes to a location inside the running app, as a link would: reloading the page would start
 * the app again at its splash screen, which lands a signed-in user on home.
 */
async function visit(page: Page, location: string) {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // to let the app's router notice the new location.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  // Path and query must equal `location` exactly, so pass it as the browser would write it:
  // `/words?category=workshop-glossary`, with no host or hash.
  await page.waitForURL((url) => url.pathname + url.search === location);
}

/** The slugs of the term rows shown, in order. */
const rows = (page: Page) =>
  page
    .locator('[data-testid^="term-"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')!.slice('term-'.length)));

/**
 * A minimum, not an exact count: further pages may arrive while the test waits, and an equality
 * check could miss its moment.
 */
async function rowCountAtLeast(page: Page, count: number) {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="term-"]').length >= n, count, {
    timeout: 20_000,
  });
}

test('searching terms: the count and rows, further pages at the end of the list, a category chip, a row opening its term', async () => {
  const { context, page } = await signedInPage();
  await visit(page, '/words');
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(168)} واژه` })
    .waitFor({ timeout: 20_000 });

  // The spaces around the word test two things: the search still finds its 10 terms, and the field
  // keeps the text as typed.
  await page.getByTestId('termSearchField').fill('  bracket ');
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(10)} واژه` })
    .waitFor();
  await rowCountAtLeast(page, 5);
  expect((await rows(page))[0]).toBe('front-bracket');
  expect(await page.getByTestId('termSearchField').inputValue()).toBe('  bracket ');

  // Scrolling to the end of the long list brings the next pages, five at a time, none twice.
  await page.getByTestId('clearTermSearchButton').click();
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(168)} واژه` })
    .waitFor();
  await rowCountAtLeast(page, 5);
  // Starting from 5 rows, each pass waits for its page before scrolling again, because the new
  // rows move the end of the list further down.
  for (const expected of [10, 15]) {
    await page.getByTestId('termsList').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await rowCountAtLeast(page, expected);
  }
  const listed = await rows(page);
  // A set drops repeated slugs, so a row listed twice would make it smaller than the list.
  expect(new Set(listed).size).toBe(listed.length);

  await page.getByTestId('categoryChip-workshop-glossary').click();
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(120)} واژه` })
    .waitFor();
  await page.getByTestId('term-front-bracket').waitFor();
  expect(new URL(page.url()).pathname).toBe('/words');

  await page.getByTestId('term-front-bracket').click();
  await page.waitForURL((url) => url.pathname === '/words/front-bracket');
  await context.close();
});

test('a window tall enough for every row of the first page still reaches the next pages', async () => {
  // At the usual height of 844 the first rows overflow the list and scrolling asks for more; at
  // 2400 they leave space, so no scroll event can start the next page.
  const { context, page } = await signedInPage(2400);
  await visit(page, '/words?category=workshop-glossary');
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(120)} واژه` })
    .waitFor({ timeout: 20_000 });
  // Without any scrolling, pages follow until the rows fill the view.
  await rowCountAtLeast(page, 15);
  // True means the rows are now taller than the view, so the user has something to scroll.
  const fits = await page.getByTestId('termsList').evaluate((list) => list.scrollHeight > list.clientHeight);
  expect(fits).toBe(true);
  await context.close();
});

test('the categories page opens a category; a category page lists its first 50 terms and its total', async () => {
  const { context, page } = await signedInPage();
  await visit(page, '/categories');
  await page
    .getByTestId('allTermsCount')
    .filter({ hasText: `${toPersianDigits(168)} واژه` })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('category-workshop-glossary').click();
  await page.waitForURL((url) => url.pathname === '/words' && url.searchParams.get('category') === 'workshop-glossary');
  await page
    .getByTestId('termResultCount')
    .filter({ hasText: `${toPersianDigits(120)} واژه` })
    .waitFor();

  // This is a separate page from the filtered list above: the category is in the path here, in the
  // query there.
  await visit(page, '/categories/workshop-glossary');
  await page
    .getByTestId('categoryDetailCount')
    .filter({ hasText: `${toPersianDigits(120)} واژه` })
    .waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('categoryDetailTitle').textContent()).toBe('واژه‌نامه تعمیرگاه');
  // Only the category page's own rows: the term list lies beneath it, with rows of its own.
  expect(await page.getByTestId('categoryDetailPage').locator('[data-testid^="term-"]').count()).toBe(50);
  await context.close();
});

test('the trouble-code lookup: p10 finds P1001, which opens its result', async () => {
  const { context, page } = await signedInPage();
  await visit(page, '/dtc');
  // Typed in lower case and incomplete; Enter submits it, and the match is listed under its full
  // upper-case code.
  await page.getByTestId('dtcSearchField').fill('p10');
  await page.getByTestId('dtcSearchField').press('Enter');
  await page.getByTestId('dtc-P1001').click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/dtc/P1001');
  await page.getByTestId('dtcResultCode').filter({ hasText: 'P1001' }).waitFor();
  expect(await page.getByTestId('dtcResultSystem').textContent()).toBe('Powertrain');
  await context.close();
});
