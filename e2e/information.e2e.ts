/*
 * Covers the information pages: about, terms, privacy and support, and the request to delete an
 * account. Tests that need particular content pass a configuration when they open the page, then
 * sign in and go to the location under test. Error collection starts before sign-in and is checked
 * at the end, so it spans the whole visit. Some checks measure the layout in pixels, and the
 * deletion test compares what the page shows with what the backend holds.
 */
import { backend } from './support/browser';
import { openLocation, quietConfiguration, quietPhonePage, signIn } from './support/session';

/**
 * Lets the test read `window.__copied` with a type; the array itself is created in the page by the
 * script below.
 */
declare global {
  interface Window {
    __copied: string[];
  }
}

// Headless Chromium keeps no clipboard for the page: a recording one takes its place.
const RECORDING_CLIPBOARD = `(() => {
  window.__copied = [];
  const clipboard = { writeText: async (text) => { window.__copied.push(text); } };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => clipboard });
})();`;

type Box = { left: number; right: number };

/** The horizontal extent of an element, in page pixels. */
async function extent(page: import('playwright-core').Page, testId: string): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible; throwing with the test id
  // explains more than a failed sum would.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return { left: box.x, right: box.x + box.width };
}

/**
 * Returns a live array that the listeners keep filling, so call it before the steps to be watched
 * and compare it after them.
 */
function collectErrors(page: import('playwright-core').Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the about page leads to the published terms and the privacy page', async () => {
  const { context, page } = await quietPhonePage(
    quietConfiguration({
      about: { title: 'درباره Tavorn', body: 'Tavorn برای مکانیک‌ها ساخته شده است.', is_demo: false },
    }),
  );
  const errors = collectErrors(page);
  await signIn(page);
  await openLocation(page, '/about', 'aboutTavornCard');
  // The configuration of this client arrives with the refresh after launch.
  await page
    .getByTestId('aboutTavornBody')
    .getByText('Tavorn برای مکانیک‌ها ساخته شده است.', { exact: true })
    .waitFor();
  // The line between the two entries leaves its opening on the right, under their icons.
  const row = await extent(page, 'aboutTermsEntry');
  const line = await extent(page, 'aboutEntryDivider');
  // Rounded because layout can give fractions of a pixel. With a row ending at 390, the line has
  // to end at 334, which leaves 56; on the left both start at the same place.
  expect(Math.round(row.right - line.right)).toBe(56);
  expect(Math.round(line.left - row.left)).toBe(0);

  await page.getByTestId('aboutTermsEntry').click();
  await page.getByTestId('termsScroll').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('termsTitle').textContent()).toBe('قوانین و شرایط استفاده از Tavorn');
  expect(await page.getByTestId('termsVersion').textContent()).toBe('نسخه 1.2');
  expect(await page.getByTestId('termsBody').textContent()).toContain('جای دستورالعمل سازنده را نمی‌گیرد');

  await page.goBack();
  await page.getByTestId('aboutPrivacyEntry').click();
  await page.getByTestId('privacyDocument').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('privacyTitle').textContent()).toBe('سیاست حریم خصوصی Tavorn');
  expect(await page.getByTestId('privacyBody').textContent()).toContain('شماره موبایل شما را فقط برای ورود');
  expect(errors).toEqual([]);
  await context.close();
});

test('a support contact is copied to the clipboard', async () => {
  const { context, page } = await quietPhonePage(
    quietConfiguration({
      contacts: [
        {
          id: 'support-phone',
          type: 'phone',
          label: 'تلفن پشتیبانی',
          value: '021-91001234',
          action_uri: 'tel:021-91001234',
          sort_order: 1,
        },
        {
          id: 'support-email',
          type: 'email',
          label: 'ایمیل',
          value: 'support@tavorn.app',
          action_uri: 'mailto:support@tavorn.app',
          sort_order: 2,
        },
      ],
    }),
  );
  // Init scripts run on later page loads only, so this has to be added before `signIn` opens the
  // app; otherwise the page would keep the browser's own clipboard.
  await context.addInitScript({ content: RECORDING_CLIPBOARD });
  const errors = collectErrors(page);
  await signIn(page);
  await openLocation(page, '/support', 'contactsList');
  expect(await page.getByTestId('contactValue-support-email').textContent()).toBe('support@tavorn.app');
  await page.getByTestId('openContact-support-phone').waitFor({ state: 'visible' });
  // 16 between the badge on the right and the texts beside it.
  const badge = await page.evaluate(() => {
    const box = document
      .querySelector('[data-testid="contactCard-support-phone"]')!
      .firstElementChild!.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  const value = await extent(page, 'contactValue-support-phone');
  // In this right-to-left card the badge lies to the right of the text, so the gap is its left
  // edge minus the text's right edge: 330 - 314 would give 16.
  expect(Math.round(badge.left - value.right)).toBe(16);

  await page.getByTestId('copyContact-support-phone').click();
  await page.getByTestId('snackBar').getByText('کپی شد.').waitFor({ state: 'visible' });
  // The plain value is copied, without the `tel:` of its action, and exactly once: a second write
  // would add another entry to the array.
  expect(await page.evaluate(() => window.__copied)).toEqual(['021-91001234']);
  expect(errors).toEqual([]);
  await context.close();
});

test('an account deletion is asked for through the confirmation and shows as pending', async () => {
  const { context, page } = await quietPhonePage();
  const errors = collectErrors(page);
  // The user id returned here ties the page to the backend: both status reads below ask for this
  // same user.
  const user = await signIn(page);
  await openLocation(page, '/privacy', 'privacyDeletionRequestButton');

  // Cancelling sends nothing.
  await page.getByTestId('privacyDeletionRequestButton').click();
  await page.getByTestId('deletionConfirmDialogCancel').click();
  // The dialog has to be gone before the status is read, so that the cancelling has taken effect
  // on the page.
  await page.getByTestId('deletionConfirmDialog').waitFor({ state: 'detached' });
  const before = (await (await backend('GET', `/__test/deletion-request?user_id=${user.userId}`)).json()) as {
    data: { status: string };
  };
  // This also sets the starting point: the `pending` found later can only come from the confirmed
  // request, not from an earlier one.
  expect(before.data.status).toBe('none');

  await page.getByTestId('privacyDeletionRequestButton').click();
  await page.getByTestId('deletionConfirmDialogConfirm').click();
  await page.getByTestId('deletionRequestState').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.getByTestId('deletionRequestState').textContent()).toBe('در انتظار بررسی');
  await page.getByTestId('snackBar').getByText('درخواست ثبت شد و در صف بررسی مدیریت قرار گرفت.').waitFor();
  // Read once the page shows its pending state, so the request has had its answer. The backend is
  // asked as well, because the page's text alone would not prove that the request was stored.
  const after = (await (await backend('GET', `/__test/deletion-request?user_id=${user.userId}`)).json()) as {
    data: { status: string };
  };
  expect(after.data.status).toBe('pending');
  expect(errors).toEqual([]);
  await context.close();
});
