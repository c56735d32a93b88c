import type { Browser, BrowserContext, Page } from 'playwright-core';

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
  browser: Browser,
  config: Record<string, unknown> = quietConfiguration(),
): Promise<{ context: BrowserContext; page: Page; client: string }> {
  const client = `info-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const set = await backend('POST', '/__test/bootstrap', { client, data: config });
  if (set.status !== 200) throw new Error(`The test configuration was refused: ${set.status}`);
  const context = await newPhoneContext(browser, {
    userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile TavornTest/${client}`,
  });
  await context.addInitScript(() => window.localStorage.setItem('tavorn.app.v1.onboarding', 'complete'));
  return { context, page: await context.newPage(), client };
}

type Json = Record<string, unknown>;

/** The `data` of a backend reply. */
export const dataOf = async (reply: Response) => ((await reply.json()) as { data: Json }).data;

/** A phone-sized page served the seed configuration without its announcements, which would cover the pages. */
export async function quietSeedPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const seed = await dataOf(await backend('GET', '/api/v1/mobile/bootstrap'));
  return quietPhonePage(browser, { ...seed, announcements: [] });
}

/** Signs `mobile` in straight through the backend, as another phone would: the user's id and access token. */
export async function signInOnBackend(mobile: string): Promise<{ userId: string; accessToken: string }> {
  const requested = await dataOf(
    await backend('POST', '/api/v1/auth/otp/request', { mobile: `+98${mobile.slice(1)}` }),
  );
  const { code } = await dataOf(await backend('GET', `/__test/otp?mobile=${mobile}`));
  const verified = await dataOf(
    await backend('POST', '/api/v1/auth/otp/verify', {
      challenge_id: requested.challenge_id,
      code,
      installation_id: 'installation-id-for-browser-tests',
    }),
  );
  return { userId: (verified.user as Json).id as string, accessToken: verified.access_token as string };
}

/** A national mobile number of its own, so runs and parallel files never share a code or its wait. */
export function freshMobile(): string {
  return `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/**
 * Signs a number in (a fresh one unless given) through the sign-in pages and waits for home.
 * From the sign-in page itself (after a logout, say) it goes on without loading the app again.
 */
export async function signIn(page: Page, { mobile }: { mobile?: string } = {}): Promise<SignedInUser> {
  const national = mobile ?? freshMobile();
  const onSignIn = page.url().startsWith(E2E_WEB_URL) && new URL(page.url()).pathname === '/login';
  if (!onSignIn) await page.goto(E2E_WEB_URL + '/');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.getByTestId('phoneField').fill(national);
  await page.getByTestId('requestOtpButton').click();
  await page.waitForURL((url) => url.pathname === '/otp', { timeout: 20_000 });
  const pending = await backend('GET', `/__test/otp?mobile=${national}`);
  const { code } = ((await pending.json()) as { data: { code: string } }).data;
  await page.getByTestId('otpField').fill(code);
  const verified = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/auth/otp/verify');
  await page.getByTestId('verifyOtpButton').click();
  const { data } = (await (await verified).json()) as { data: { user: { id: string; mobile: string } } };
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 20_000 });
  return { userId: data.user.id, mobile: data.user.mobile, localUserId: localUserIdFor(data.user.mobile) };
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
