import type { BrowserContext, Page } from 'playwright-core';

import { toPersianDigits } from '@/core/formatters';

import { localUserIdFor } from '../../src/features/auth/data/local_user_id';
import { backend, E2E_WEB_URL, newPhoneContext } from './browser';

export interface SignedInUser {
  /** The backend's id of the user. */
  readonly userId: string;
  /** The key of the user's documents on the device. */
  readonly localUserId: string;
  readonly mobile: string;
}

/** A launch configuration without announcements (nothing covers the pages); `changes` replace keys. */
export function quietConfiguration(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 1,
    config_version: 1,
    home_categories_title: null,
    home_hero_banners: [],
    splash: { enabled: true, slogan: 'Tavorn', minimum_duration_ms: 500, updated_at: null },
    announcements: [],
    contacts: [],
    about: null,
    profile_options: { provinces: [], activity_types: [] },
    ...changes,
  };
}

/**
 * A phone-sized page of a test client of its own, whose launch configuration is `config`, with
 * onboarding already finished.
 */
export async function quietPhonePage(
  config: Record<string, unknown> = quietConfiguration(),
): Promise<{ context: BrowserContext; page: Page; client: string }> {
  const client = `info-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const set = await backend('POST', '/__test/bootstrap', { client, data: config });
  if (set.status !== 200) throw new Error(`The test configuration was refused: ${set.status}`);
  const context = await newPhoneContext({
    userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile TavornTest/${client}`,
  });
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  return { context, page: await context.newPage(), client };
}

type Json = Record<string, unknown>;

/** The `data` of a backend reply. */
export const dataOf = async (reply: Response) => ((await reply.json()) as { data: Json }).data;

/** A phone-sized page served the seed configuration without its announcements, which would cover the pages. */
export async function quietSeedPage(): Promise<{ context: BrowserContext; page: Page }> {
  const seed = await dataOf(await backend('GET', '/api/v1/mobile/bootstrap'));
  return quietPhonePage({ ...seed, announcements: [] });
}

/** The code the backend last sent to `mobile` (national form), read through its test route. */
export async function pendingCode(mobile: string): Promise<string> {
  const reply = await backend('GET', `/__test/otp?mobile=${mobile}`);
  if (reply.status !== 200) throw new Error(`The backend holds no code for ${mobile}: ${reply.status}`);
  return ((await dataOf(reply)) as { code: string }).code;
}

/** Signs `mobile` in straight through the backend, as another phone would: the user's id and access token. */
export async function signInOnBackend(mobile: string): Promise<{ userId: string; accessToken: string }> {
  const requested = await dataOf(
    await backend('POST', '/api/v1/auth/otp/request', { mobile: `+98${mobile.slice(1)}` }),
  );
  const verified = await dataOf(
    await backend('POST', '/api/v1/auth/otp/verify', {
      challenge_id: requested.challenge_id,
      code: await pendingCode(mobile),
      installation_id: 'installation-id-for-browser-tests',
    }),
  );
  return { userId: (verified.user as Json).id as string, accessToken: verified.access_token as string };
}

/** A national mobile number of its own, so runs and parallel files never share a code or its wait. */
export function freshMobile(): string {
  return `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

// Signing in through the pages, step by step, for the tests that look at a step; the others
// call signIn, which takes them all.

/**
 * Waits for the sign-in page, loading the app first unless the page already shows it (the
 * sign-in page after a logout, the splash on its way there).
 */
export async function openSignIn(page: Page): Promise<void> {
  if (!page.url().startsWith(`${E2E_WEB_URL}/`)) await page.goto(`${E2E_WEB_URL}/`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
}

/** On the sign-in page: types `mobile` (national form), asks for its code and waits for the code page. */
export async function requestCode(page: Page, mobile: string, { persianDigits = false } = {}): Promise<void> {
  await page.getByTestId('phoneField').fill(persianDigits ? toPersianDigits(mobile) : mobile);
  await page.getByTestId('requestOtpButton').click();
  await page.waitForURL((url) => url.pathname === '/otp', { timeout: 20_000 });
}

/** On the code page: types the code the backend sent to `mobile`, without verifying it yet; gives the code. */
export async function typeCode(page: Page, mobile: string): Promise<string> {
  const code = await pendingCode(mobile);
  await page.getByTestId('otpField').fill(code);
  return code;
}

export interface VerifiedSignIn {
  readonly user: { readonly id: string; readonly mobile: string };
  readonly access_token: string;
  readonly refresh_token: string;
}

/** Verifies the code typed on the code page: the backend's reply to the app. */
export async function verifyCode(page: Page): Promise<VerifiedSignIn> {
  const verified = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/auth/otp/verify');
  await page.getByTestId('verifyOtpButton').click();
  return ((await (await verified).json()) as { data: VerifiedSignIn }).data;
}

/**
 * Signs a number in (a fresh one unless given; typed in Persian digits when asked) through the
 * sign-in pages and waits for home.
 */
export async function signIn(
  page: Page,
  { mobile, persianDigits = false }: { mobile?: string; persianDigits?: boolean } = {},
): Promise<SignedInUser> {
  const national = mobile ?? freshMobile();
  await openSignIn(page);
  await requestCode(page, national, { persianDigits });
  await typeCode(page, national);
  const { user } = await verifyCode(page);
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  return { userId: user.id, mobile: user.mobile, localUserId: localUserIdFor(user.mobile) };
}

/**
 * Moves the running app to a location, as the browser's own history does, and waits for the
 * element `testId` there. (A fresh load always starts at the splash, which leads a signed-in
 * user home.)
 */
export async function openLocation(page: Page, path: string, testId: string): Promise<void> {
  await page.evaluate((location) => {
    window.history.pushState({}, '', location);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });
}
