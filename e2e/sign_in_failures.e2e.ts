import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { E2E_WEB_URL, newPhonePage } from './support/browser';
import { freshMobile, openSignIn, requestCode, typeCode } from './support/session';

// Sign-in when the way to the backend or the browser's storage fails: the code page shows the
// failure instead of signing in or spinning.

const VERIFY_FAILED = 'بررسی کد انجام نشد. دوباره تلاش کنید.';

/** Stands where a redirect would send the code; counts whatever reaches it. */
let elsewhere: Server;
let elsewhereUrl: string;
const reachedElsewhere: string[] = [];

beforeAll(async () => {
  elsewhere = createServer((request, response) => {
    reachedElsewhere.push(`${request.method} ${request.url}`);
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'content-type': 'application/json',
    });
    response.end('{"data":{}}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => elsewhere?.close(resolve));
});

/** Asks for a code for a number of its own and types it on the code page, without verifying yet; gives the code. */
async function onTheCodePage(page: Page): Promise<string> {
  const mobile = freshMobile();
  await openSignIn(page);
  await requestCode(page, mobile);
  return typeCode(page, mobile);
}

test('a backend that answers the code check with a redirect: sign-in fails and nothing reaches the redirect target', async () => {
  const { context, page } = await newPhonePage();
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  // The verify POST is answered 307, as a misconfigured proxy would, pointing at another origin.
  await page.route('**/api/v1/auth/otp/verify', (route) =>
    route.fulfill({
      status: 307,
      headers: {
        location: `${elsewhereUrl}/stolen/verify`,
        'access-control-allow-origin': E2E_WEB_URL,
        'access-control-allow-headers': '*',
      },
    }),
  );
  await onTheCodePage(page);
  await page.getByTestId('verifyOtpButton').click();

  await expect(page.getByTestId('authError').textContent({ timeout: 20_000 })).resolves.toBe(VERIFY_FAILED);
  expect(new URL(page.url()).pathname).toBe('/otp');
  expect(reachedElsewhere).toEqual([]);
  const stored = await page.evaluate(() => window.localStorage.getItem('tavorn.auth.v1.session'));
  expect(stored).toBeNull();
  await context.close();
});

test('a browser without IndexedDB: the code check shows the storage failure instead of spinning', async () => {
  const { context, page } = await newPhonePage();
  await context.addInitScript(() => {
    window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete');
    // As a browser that withholds it (some private modes).
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await onTheCodePage(page);
  await page.getByTestId('verifyOtpButton').click();

  await expect(page.getByTestId('authError').textContent({ timeout: 20_000 })).resolves.toBe(VERIFY_FAILED);
  // Not busy any more: the button can be pressed again.
  await expect(page.getByTestId('verifyOtpButton').isEnabled()).resolves.toBe(true);
  expect(new URL(page.url()).pathname).toBe('/otp');
  await context.close();
});

test.each([
  ['never answers', false],
  ['is blocked by another tab', true],
])(
  'an IndexedDB whose opening %s: the code check shows the storage failure within seconds',
  async (_label, blocked) => {
    const { context, page } = await newPhonePage();
    await context.addInitScript((blockedOpening: boolean) => {
      window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete');
      // An opening that neither succeeds nor fails, as some browsers leave it.
      const open = () => {
        const opening = {} as IDBOpenDBRequest;
        if (blockedOpening) setTimeout(() => opening.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
        return opening;
      };
      Object.defineProperty(window, 'indexedDB', { value: { open }, configurable: true });
    }, blocked);
    await onTheCodePage(page);
    await page.getByTestId('verifyOtpButton').click();

    await expect(page.getByTestId('authError').textContent({ timeout: 20_000 })).resolves.toBe(VERIFY_FAILED);
    await expect(page.getByTestId('verifyOtpButton').isEnabled()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/otp');
    const stored = await page.evaluate(() => window.localStorage.getItem('tavorn.auth.v1.session'));
    expect(stored).toBeNull();
    await context.close();
  },
);

/** A text's paragraph direction, and whether its last character (a full stop) is at its right or left end. */
function paragraph(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const text = element.firstChild!;
    const range = document.createRange();
    range.setStart(text, text.textContent!.length - 1);
    range.setEnd(text, text.textContent!.length);
    const stop = range.getBoundingClientRect();
    range.selectNodeContents(element);
    const whole = range.getBoundingClientRect();
    return {
      direction: getComputedStyle(element).direction,
      stopAt:
        Math.abs(stop.right - whole.right) < 1 ? 'right' : Math.abs(stop.left - whole.left) < 1 ? 'left' : 'inside',
    };
  });
}

test("a wrong code shows the backend's Persian message right to left; an English one reads left to right", async () => {
  const { context, page } = await newPhonePage();
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  const code = await onTheCodePage(page);
  await page.getByTestId('otpField').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('verifyOtpButton').click();
  const error = page.getByTestId('authError');
  await expect(error.textContent({ timeout: 20_000 })).resolves.toBe('کد واردشده درست نیست.');
  await expect(paragraph(page, 'authError')).resolves.toEqual({ direction: 'rtl', stopAt: 'left' });

  // A backend that answers in English: its full stop stays at the end of its sentence, on the right.
  await page.route('**/api/v1/auth/otp/verify', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': E2E_WEB_URL },
      body: JSON.stringify({ message: 'The code is not correct.', errors: { code: ['The code is not correct.'] } }),
    }),
  );
  await page.getByTestId('otpField').fill('111111');
  await page.getByTestId('verifyOtpButton').click();
  await expect(error.textContent({ timeout: 20_000 })).resolves.toBe('The code is not correct.');
  await expect(paragraph(page, 'authError')).resolves.toEqual({ direction: 'ltr', stopAt: 'right' });
  await context.close();
});
