import { openLocation, quietPhonePage, signIn } from './support/session';

// Every page has a way back, also one reached without the pages beneath it: by a link followed
// inside the running app, or by a location that replaced another.

test('a term reached by replacing the location inside the app closes onto the search tab of the shell', async () => {
  const { context, page } = await quietPhonePage();
  await signIn(page);
  // An old address: the router replaces it with the term's own.
  await openLocation(page, '/dictionary/terms/brake-pad', 'termDetailSheetPage');
  expect(new URL(page.url()).pathname).toBe('/words/brake-pad');

  await page.getByTestId('closeTermDetailButton').click();
  await page.waitForURL((url) => url.pathname === '/words', { timeout: 20_000 });
  await page.getByTestId('termListPage').waitFor({ state: 'visible' });
  await page.getByTestId('mainNavigationBar').waitFor({ state: 'visible' });
  await page.getByTestId('navIcon-search-selected').waitFor();
  await page.getByTestId('termDetailSheetPage').waitFor({ state: 'detached' });
  await context.close();
});

test('a code result reached by a link goes back to the code search, and from there to the shell', async () => {
  const { context, page } = await quietPhonePage();
  await signIn(page);
  await openLocation(page, '/dtc/P1001', 'dtcResultPage');
  await page.getByTestId('dtcResultCode').filter({ hasText: 'P1001' }).waitFor();
  // The code search lies drawn beneath the result, with a back control of its own.
  await page.getByTestId('dtcResultPage').getByTestId('appBarBack').click();
  await page.waitForURL((url) => url.pathname === '/dtc', { timeout: 20_000 });
  await page.getByTestId('dtcResultPage').waitFor({ state: 'detached' });
  await page.getByTestId('dtcSearchPage').getByTestId('appBarBack').click();
  await page.waitForURL((url) => url.pathname === '/words', { timeout: 20_000 });
  await page.getByTestId('mainNavigationBar').waitFor({ state: 'visible' });
  await context.close();
});
