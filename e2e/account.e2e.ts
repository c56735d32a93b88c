/*
 * Drives one user through a profile's life in a browser: completion, refused and accepted national
 * codes, a photo, a reload and a logout. Another account is set up over plain HTTP first, because
 * the refusal later in the test depends on its national code being taken. The steps share one page
 * and one mobile number and build on the state left by earlier ones, so their order matters.
 * Results are read from the page and from the account stored on the backend.
 */
import type { Page } from 'playwright-core';

import { encodeRowPng } from '../devserver/seed/png';

import { backend, E2E_API_URL } from './support/browser';
import { dataOf, freshMobile, quietSeedPage, signIn, signInOnBackend } from './support/session';

/** Another member completes their profile with `nationalCode` straight through the backend. */
async function completeAnotherAccount(nationalCode: string) {
  const { accessToken } = await signInOnBackend(freshMobile());
  const reply = await fetch(new URL('/api/v1/auth/me', E2E_API_URL), {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      first_name: 'Rare',
      last_name: 'Rareda',
      national_code: nationalCode,
      province_code: '23',
      city_code: '2301',
      activity_type_code: 'mechanic',
      accept_current_terms: true,
      displayed_terms_version: '2026-01',
    }),
  });
  // Stops early if the code was not registered: the later 422 would have no account to clash with.
  // The code is fixed, so this needs a backend on which nobody else holds it yet.
  expect(reply.status).toBe(200);
}

/**
 * Opens a field's picker, then takes one option by code. The option's test id builds on the
 * field's: `profileCityField` with 2302 clicks `profileCityField-option-2302`.
 */
async function choose(page: Page, field: string, code: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-option-${code}`).click();
}

test('a user completes the profile, picks a photo that outlives a reload, and logs out through the confirmation', async () => {
  // A valid code of another account: the backend refuses it for this one with a 422.
  await completeAnotherAccount('1000000060');
  const { context, page } = await quietSeedPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const mobile = freshMobile();
  await signIn(page, { mobile });

  await page.getByTestId('navTab-profile').click();
  await page.waitForURL((url) => url.pathname === '/profile');
  const card = page.getByTestId('accountIdentityCard');
  await card.getByTestId('accountMemberNumber').waitFor();
  // The first character of the number gives way to the country code: 09120000000 would read
  // +989120000000.
  expect(await card.getByTestId('accountMobile').textContent()).toBe(`+98${mobile.slice(1)}`);
  expect(await card.getByTestId('accountMemberNumber').textContent()).toMatch(/^\d{8}$/);
  expect(await page.getByTestId('profileAvatarFallback').count()).toBe(1);

  await page.getByTestId('editProfileButton').click();
  await page.waitForURL((url) => url.pathname === '/profile/edit');
  await page.getByTestId('profileCompletionForm').waitFor();
  await page.getByTestId('profileFirstNameField').fill('سارا');
  await page.getByTestId('profileLastNameField').fill('رضایی');
  await choose(page, 'profileProvinceField', '23');
  await choose(page, 'profileCityField', '2302');
  await choose(page, 'profileActivityField', 'diagnostics');
  await page.getByTestId('profileTermsAcceptance').click();

  // A wrong check digit is caught before anything is sent.
  await page.getByTestId('profileNationalCodeField').fill('1234567890');
  // The first nine digits, weighted 10 down to 2, sum to 210, which leaves 1 modulo 11. A
  // remainder below 2 is itself the check digit, so this code would have to end in 1, not 0.
  await page.getByTestId('saveProfileButton').click();
  expect(await page.getByTestId('profileNationalCodeFieldError').textContent()).toBe('کد ملی معتبر ۱۰ رقمی وارد کنید.');

  // The backend refuses a code kept for another account.
  await page.getByTestId('profileNationalCodeField').fill('1000000060');
  // Waiting starts before the click, or a quick reply could pass unseen. The method is checked
  // too, since a read of the same address would match on its ending alone.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me') && r.request().method() === 'PATCH');
  await page.getByTestId('saveProfileButton').click();
  expect((await refused).status()).toBe(422);
  expect(await page.getByTestId('profileSaveSpecificError').textContent()).toBe(
    'کد ملی معتبر نیست یا قبلاً برای حساب دیگری ثبت شده است.',
  );

  // Typed in Persian digits: checked after conversion, sent and kept as typed.
  await page.getByTestId('profileNationalCodeField').fill('۲۳۴۵۶۷۸۹۰۹');
  // Valid once converted: the weighted sum is 244, 244 modulo 11 is 2, and 11 - 2 gives the last
  // digit, 9.
  await page.getByTestId('saveProfileButton').click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByTestId('accountProfileDetails').waitFor();
  expect(await page.getByTestId('profileDisplayName').textContent()).toBe('سارا رضایی');
  expect(await page.getByTestId('accountProfileDetails').textContent()).toBe('متخصص دیاگ · شمیرانات · تهران');
  const stored = await dataOf(await backend('GET', `/__test/account?mobile=${mobile}`));
  expect(stored).toMatchObject({
    first_name: 'سارا',
    last_name: 'رضایی',
    national_code: '۲۳۴۵۶۷۸۹۰۹',
    city_code: '2302',
  });

  // The details, then the form again to pick a photo through the page's file chooser.
  await page.getByTestId('editProfileButton').click();
  // While the profile was incomplete this button led straight to the form; now it leads to the
  // details page, which has an edit button of its own.
  await page.waitForURL((url) => url.pathname === '/profile/details');
  // Two digits stay at each end and six are starred, in Latin digits although the stored code is
  // Persian.
  expect(await page.getByTestId('detailsNationalCode').textContent()).toBe('23******09');
  await page.getByTestId('editAccountDetailsButton').click();
  await page.waitForURL((url) => url.pathname === '/profile/edit');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('changeProfilePhotoButton').click();
  // For the 64 rows the third channel runs from 120 at y = 0 to 183 at y = 63; the cap at 255
  // would matter from y = 136 on.
  const png = encodeRowPng(64, 64, (y) => [11, 87, Math.min(255, 120 + y)]);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('removeProfilePhotoButton').waitFor();
  await page.getByTestId('profileCompletionForm').getByTestId('profileAvatarImage').waitFor();

  // A reload starts the app afresh (at home); the photo is still the profile's.
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByTestId('navTab-profile').click();
  await page.getByTestId('accountIdentityCard').waitFor({ timeout: 20_000 });
  await page.getByTestId('profileAvatarImage').waitFor();
  expect(await page.getByTestId('profileAvatarFallback').count()).toBe(0);

  // Logging out asks first; cancelling keeps the user in.
  await page.getByTestId('logoutButton').click();
  await page.getByTestId('logoutDialog').waitFor();
  await page.getByTestId('cancelLogoutButton').click();
  // Without this wait the path check could pass while the dialog was still open.
  await page.getByTestId('logoutDialog').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/profile');
  await page.getByTestId('logoutButton').click();
  await page.getByTestId('confirmLogoutButton').click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
});
