/*
 * Renders the app at `/profile` or `/profile/details` over a new rig for each test, then checks
 * what the pages show and which route a press leads to. The rig carries the account answers, the
 * storage and the container the pages read, so whatever the first load must see is set before
 * `renderApp`. After rendering or navigating, `settle` lets the pending loads finish before the
 * assertions look at the screen. Failures are switched on and off through the rig, and its
 * `events` list records the order of the logout steps.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderApp } from '@/app/router/testing';
import { CatalogApiFailure } from '@/core/network';
import { accountIdentityProvider } from '@/features/account';
import { accountIdentity, completeIdentity } from '@/features/account/testing/account_fixtures';

import { profileKey, PROFILE_SESSION } from '../testing/profile_fixtures';
import { createProfileRig } from '../testing/profile_rig';

// The first test of the file loads the whole route tree, which takes long on a busy machine.
jest.setTimeout(30_000);

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the resulting updates. Without it the assertions could still see the loading state of the page.
 */
const settle = () => act(async () => {});

/**
 * Writes the record under the signed-in user's key as JSON text, the form in which
 * `LocalProfileRepository.load` parses it. Call it before `renderApp`, because the profile is read
 * when the page first watches it.
 */
function storeProfile(rig: ReturnType<typeof createProfileRig>, record: object) {
  rig.channels.learningStorage.values.set(profileKey(PROFILE_SESSION.localUserId), JSON.stringify(record));
}

describe('the profile page', () => {
  test('until the identity is known the card shows the local names and the progress, nothing of the account', async () => {
    const rig = createProfileRig();
    storeProfile(rig, { displayName: 'سارا محلی', businessName: 'تعمیرگاه نور', imagePath: null });
    // A promise that never resolves holds the identity request open, so `settle` completes the
    // local profile load alone and the card stays in its loading state.
    rig.account.gate = new Promise(() => {});
    renderApp('/profile', rig.container);
    await settle();
    expect(screen.getByTestId('profileDisplayName')).toHaveTextContent('سارا محلی');
    expect(screen.getByTestId('profileBusinessName')).toHaveTextContent('تعمیرگاه نور');
    expect(screen.getByTestId('accountIdentityLoading')).toBeOnTheScreen();
    // The retry button belongs in this list because a pending request is not yet a failure.
    // `queryByTestId` is used since `getByTestId` throws when nothing matches.
    for (const id of ['accountMobile', 'accountMemberNumber', 'editProfileButton', 'accountIdentityRetry']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('an incomplete account leads to the profile form', async () => {
    const rig = createProfileRig();
    const r = renderApp('/profile', rig.container);
    await settle();
    expect(screen.getByTestId('profileDisplayName')).toHaveTextContent('سارا رضایی');
    expect(screen.getByTestId('accountMobile')).toHaveTextContent('+989123456789');
    expect(screen.getByTestId('accountMemberNumber')).toHaveTextContent('10000042');
    // The summary of activity and place is left out while the account is incomplete, and the same
    // button carries the text that asks to complete it.
    expect(screen.queryByTestId('accountProfileDetails')).toBeNull();
    expect(screen.getByTestId('editProfileButton')).toHaveTextContent('تکمیل حساب کاربری');
    fireEvent.press(screen.getByTestId('editProfileButton'));
    await settle();
    expect(r.getPathname()).toBe('/profile/edit');
  });

  test('a complete account shows its summary and leads to the details', async () => {
    const rig = createProfileRig();
    rig.account.identity = completeIdentity();
    const r = renderApp('/profile', rig.container);
    await settle();
    expect(screen.getByTestId('accountProfileDetails')).toHaveTextContent('مکانیک · تهران · تهران');
    expect(screen.getByTestId('editProfileButton')).toHaveTextContent('مشاهده اطلاعات کاربری');
    // The button that opened the form for an incomplete account now opens the read-only details,
    // so both its text and its target depend on completeness.
    fireEvent.press(screen.getByTestId('editProfileButton'));
    await settle();
    expect(r.getPathname()).toBe('/profile/details');
  });

  test('without a city the summary reads the activity type and the province', async () => {
    const rig = createProfileRig();
    // The province is given but no city, so the summary has two parts and a single separator
    // between them.
    rig.account.identity = accountIdentity(
      {},
      {
        complete: true,
        province: { code: '23', label: 'تهران' },
        activity_type: { code: 'mechanic', label: 'مکانیک' },
      },
    );
    renderApp('/profile', rig.container);
    await settle();
    // The exact match makes a dangling separator or a second place name after the province fail
    // the test.
    expect(screen.getByTestId('accountProfileDetails')).toHaveTextContent('مکانیک · تهران', { exact: true });
  });

  test('a failed refresh keeps the known identity on the card and offers to fetch it again', async () => {
    const rig = createProfileRig();
    renderApp('/profile', rig.container);
    await settle();
    // The failure is set only after the first load succeeded, so the refresh fails with an
    // identity already known. Set before rendering, there would be no member number to keep.
    rig.account.failure = new CatalogApiFailure('network', 'The Catalog API is unavailable.');
    await act(async () => rig.container.invalidate(accountIdentityProvider));
    await settle();
    expect(screen.getByTestId('accountMemberNumber')).toHaveTextContent('10000042');
    rig.account.failure = null;
    fireEvent.press(screen.getByTestId('accountIdentityRetry'));
    await settle();
    expect(screen.queryByTestId('accountIdentityRetry')).toBeNull();
    // The three calls are the first load, the failed refresh after `invalidate` and the successful
    // retry.
    expect(rig.account.getCalls).toBe(3);
  });

  test('a local profile that cannot be read offers to read it again', async () => {
    const rig = createProfileRig();
    // The repository does not catch a failing read, unlike a damaged record, so the error reaches
    // the page instead of turning into the fallback name.
    rig.channels.learningStorage.failures.read = new Error('store unavailable');
    renderApp('/profile', rig.container);
    await settle();
    // The failure must be cleared before the press, or the second read would fail as well.
    delete rig.channels.learningStorage.failures.read;
    fireEvent.press(screen.getByTestId('profileRetry'));
    await settle();
    expect(screen.getByTestId('accountIdentityCard')).toBeOnTheScreen();
  });

  test('the menu leads to settings, support and about', async () => {
    const r = renderApp('/profile', createProfileRig().container);
    await settle();
    for (const [entry, path] of [
      ['profileSettingsEntry', '/settings'],
      ['profileSupportEntry', '/support'],
      ['profileAboutEntry', '/about'],
    ]) {
      fireEvent.press(screen.getByTestId(entry));
      await settle();
      expect(r.getPathname()).toBe(path);
      // Going back returns to the profile page, where the next entry of the loop is pressed.
      await act(async () => router.back());
    }
  });
});

describe('logging out', () => {
  test('is disabled while a sign-in request runs', async () => {
    const rig = createProfileRig();
    renderApp('/profile', rig.container);
    await settle();
    // `act` applies the state change to the rendered tree, so the button is already disabled when
    // the next line looks at it.
    act(() => rig.auth().setBusy(true));
    expect(screen.getByTestId('logoutButton')).toBeDisabled();
  });

  test('cancelling the confirmation changes nothing', async () => {
    const rig = createProfileRig();
    const r = renderApp('/profile', rig.container);
    await settle();
    fireEvent.press(screen.getByTestId('logoutButton'));
    expect(screen.getByText('آیا مطمئن هستید که می‌خواهید از حساب خود خارج شوید؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cancelLogoutButton'));
    await settle();
    expect(screen.queryByTestId('logoutDialog')).toBeNull();
    // An empty list shows that neither the sign-out nor the reset ran.
    expect(rig.events).toEqual([]);
    expect(r.getPathname()).toBe('/profile');
  });

  test('confirming signs out, then discards the user state, and sign-in follows', async () => {
    const rig = createProfileRig();
    const r = renderApp('/profile', rig.container);
    await settle();
    fireEvent.press(screen.getByTestId('logoutButton'));
    fireEvent.press(screen.getByTestId('confirmLogoutButton'));
    await settle();
    // `toEqual` compares the order too: a reset recorded before the sign-out would fail here.
    expect(rig.events).toEqual(['signOut', 'reset']);
    expect(r.getPathname()).toBe('/login');
  });
});

describe('the profile details page', () => {
  test('shows the account row by row, with placeholders for what is missing', async () => {
    const rig = createProfileRig();
    // Only the last name is overridden with null; the national code and the province are missing
    // from the fixture's own incomplete profile.
    rig.account.identity = accountIdentity({}, { last_name: null });
    renderApp('/profile/details', rig.container);
    await settle();
    const row = (id: string) => screen.getByTestId(id);
    expect(row('detailsFirstName')).toHaveTextContent('سارا');
    expect(row('detailsLastName')).toHaveTextContent('—');
    expect(row('detailsMobile')).toHaveTextContent('+989123456789');
    expect(row('detailsMemberNumber')).toHaveTextContent('10000042');
    // A missing national code has its own text, "not registered", where other missing values show
    // a dash.
    expect(row('detailsNationalCode')).toHaveTextContent('ثبت نشده');
    expect(row('detailsProvince')).toHaveTextContent('—');
    // The mobile number is laid out left to right, which keeps its plus sign in front of the
    // digits within a right-to-left page, while names keep the direction of the page.
    expect(row('detailsMobile')).toHaveStyle({ writingDirection: 'ltr' });
    expect(row('detailsFirstName')).toHaveStyle({ writingDirection: 'rtl' });
  });

  test('a complete account shows its masked national code and places; edit opens the form', async () => {
    const rig = createProfileRig();
    rig.account.identity = completeIdentity();
    const r = renderApp('/profile/details', rig.container);
    await settle();
    // The mask leaves the first two and the last two of the ten characters readable.
    expect(screen.getByTestId('detailsNationalCode')).toHaveTextContent('12******91');
    expect(screen.getByTestId('detailsCity')).toHaveTextContent('تهران');
    expect(screen.getByTestId('detailsActivityType')).toHaveTextContent('مکانیک');
    fireEvent.press(screen.getByTestId('editAccountDetailsButton'));
    await settle();
    expect(r.getPathname()).toBe('/profile/edit');
  });

  test('a failed identity offers to fetch it again', async () => {
    const rig = createProfileRig();
    // The very first load fails here, so there is no earlier identity to fall back on and the page
    // offers the retry in place of the rows.
    rig.account.failure = new CatalogApiFailure('server', 'The Catalog API is unavailable.', { statusCode: 503 });
    renderApp('/profile/details', rig.container);
    await settle();
    rig.account.failure = null;
    fireEvent.press(screen.getByTestId('profileDetailsRetry'));
    await settle();
    expect(screen.getByTestId('detailsFirstName')).toBeOnTheScreen();
  });
});
