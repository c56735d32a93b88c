import type { Page } from 'playwright-core';

import { openLocation, quietPhonePage, signIn } from './support/session';

type Box = { left: number; right: number };

/**
 * The horizontal extent of the element `selector` finds, or of the ancestor `up` levels above it
 * (for the boxes that have no test id of their own), in whole page pixels.
 */
async function extent(page: Page, selector: string, up = 0): Promise<Box> {
  return page.evaluate(
    ({ selector, up }) => {
      let element = document.querySelector(selector);
      for (let i = 0; i < up && element; i++) element = element.parentElement;
      if (!element) throw new Error(`${selector} is not on the page`);
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right) };
    },
    { selector, up },
  );
}

const id = (testId: string) => `[data-testid="${testId}"]`;

// Start and end sides lie as on the phone, which lays the app out right to left: a start side on
// the right, an end side on the left.
test('start and end margins and paddings sit on the right-to-left sides: the app bar, the categories and the term rows', async () => {
  const { context, page } = await quietPhonePage();
  await signIn(page);

  // The app bar's title without a back control: 4 of the bar's padding and 16 before it on the
  // right, 12 after it.
  await openLocation(page, '/profile', 'profileSupportEntry');
  const title = page.getByRole('heading', { name: 'حساب کاربری' });
  await title.waitFor({ state: 'visible' });
  const [heading, toolbar] = await title.evaluate((element) =>
    [element, element.parentElement!].map((e) => {
      const box = e.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right) };
    }),
  );
  expect(toolbar.right - heading.right).toBe(20);
  expect(heading.left - toolbar.left).toBe(16);
  // The menu's line leaves its opening on the right, under the icons.
  const menu = await extent(page, id('profileSupportEntry'));
  const line = await extent(page, id('profileMenuDivider'));
  expect([menu.right - line.right, line.left - menu.left]).toEqual([56, 0]);

  // The all-terms card: the artwork on the right, its texts 16 to its left.
  await openLocation(page, '/categories', 'allTermsCount');
  const artwork = await extent(page, `${id('allTermsCard')} > *`);
  const texts = await extent(page, id('allTermsCount'), 1);
  expect(artwork.left - texts.right).toBe(16);

  // A term row: its texts on the right, 8 before the speak button to their left.
  await openLocation(page, '/words', 'termSearchField');
  await page.getByTestId('termSearchField').fill('bracket');
  await page.getByTestId('term-front-bracket').waitFor({ state: 'visible', timeout: 20_000 });
  const words = await extent(page, id('termTitle-front-bracket'), 2);
  const speak = await extent(page, id('termSpeak-front-bracket'));
  expect(words.left - speak.right).toBe(8);
  expect(words.right).toBeGreaterThan(speak.right);
  await context.close();
});
