import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderApp } from '@/app/router/testing';
import { InMemoryProfilePhotoChannel } from '@/core/platform/memory';
import { PlatformChannelError } from '@/core/platform/channel_error';
import { CatalogApiFailure } from '@/core/network';
import { accountIdentity, completeIdentity } from '@/features/account/testing/account_fixtures';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { profileControllerProvider } from '../application/profile_providers';
import { PROFILE_SESSION, profileKey } from '../testing/profile_fixtures';
import { createProfileRig } from '../testing/profile_rig';

// The first test of the file loads the whole route tree, which takes long on a busy machine.
jest.setTimeout(30_000);

/**
 * An empty asynchronous `act` lets finished promises reach the screen. It does not advance Jest's
 * fake clock, so a test that waits for a timer has to move the clock itself.
 */
const settle = () => act(async () => {});
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The first press opens the field's options, and the second finds the option through an id built
 * from field and code, such as `profileProvinceField-option-23`.
 */
const choose = (field: string, code: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByTestId(`${field}-option-${code}`));
};

/** The form of an incomplete account, opened from the profile page so it can be popped. */
async function openForm(rig = createProfileRig()) {
  const r = renderApp('/profile', rig.container);
  await settle();
  act(() => router.push('/profile/edit'));
  await settle();
  return { rig, r };
}

/** Fills what an incomplete account still needs, with a valid national code. */
function fillValidForm(nationalCode = '1234567891') {
  type('profileNationalCodeField', nationalCode);
  // The province comes before the city, since the city options depend on it: 2301 is offered under
  // 23.
  choose('profileProvinceField', '23');
  choose('profileCityField', '2301');
  choose('profileActivityField', 'mechanic');
  // This press toggles the acceptance, so pressing once more after this helper withdraws it.
  fireEvent.press(screen.getByTestId('profileTermsAcceptance'));
}

const save = async () => {
  fireEvent.press(screen.getByTestId('saveProfileButton'));
  await settle();
};

describe('the profile form', () => {
  test('is filled from the account and refreshes the options after its first frame', async () => {
    const { rig } = await openForm();
    // A frame lasts about 16 ms, so 20 ms takes the fake clock past the first one, after which the
    // options are refreshed.
    await act(async () => void jest.advanceTimersByTime(20));
    expect(screen.getByTestId('profileFirstNameField')).toHaveProp('value', 'سارا');
    expect(screen.getByTestId('profileLastNameField')).toHaveProp('value', 'رضایی');
    expect(screen.getByTestId('profileNationalCodeField')).toHaveProp('value', '');
    expect(screen.getByTestId('profileVerifiedMobile')).toHaveTextContent('+989123456789');
    expect(screen.getByTestId('profileMemberNumber')).toHaveTextContent('10000042');
    // A lower bound, so that refreshes requested elsewhere in the app do not break the test.
    expect(rig.bootstrap.refreshes).toBeGreaterThanOrEqual(1);
  });

  test('a complete account keeps its national code when the field stays empty', async () => {
    const rig = createProfileRig();
    // Must be set before the form opens, as the form takes its initial values from this identity.
    rig.account.identity = completeIdentity();
    await openForm(rig);
    expect(screen.getByText('ویرایش اطلاعات حساب')).toBeOnTheScreen();
    // The masked code is a placeholder and not the field's value. The field therefore counts as
    // empty, and a save can tell an untouched code from a typed one.
    expect(screen.getByTestId('profileNationalCodeField')).toHaveProp('placeholder', '12******91');
    expect(screen.getByText('برای حفظ کد ملی فعلی، این فیلد را خالی بگذارید.')).toBeOnTheScreen();
    expect(screen.queryByTestId('profileTermsAcceptance')).toBeNull();
    await save();
    // The empty field is sent as null, neither as an empty string nor as the masked text. With no
    // acceptance box on the form, `acceptCurrentTerms` is false, yet the version of the displayed
    // terms still goes along.
    expect(rig.account.updates).toEqual([
      {
        firstName: 'سارا',
        lastName: 'رضایی',
        nationalCode: null,
        provinceCode: '23',
        cityCode: '2301',
        activityTypeCode: 'mechanic',
        acceptCurrentTerms: false,
        displayedTermsVersion: '2026-01',
      },
    ]);
  });

  test('a national code typed in Persian digits passes the check and is sent as typed', async () => {
    const { rig } = await openForm();
    fillValidForm('۱۲۳۴۵۶۷۸۹۱');
    await save();
    // The digits are understood for the check but not converted: the request carries the Persian
    // characters themselves.
    expect(rig.account.updates[0]).toMatchObject({ nationalCode: '۱۲۳۴۵۶۷۸۹۱', acceptCurrentTerms: true });
  });

  // Each code fails for its own reason. Weighting the first nine digits of 1234567890 by 10 down
  // to 2 gives 210, which leaves 1 when divided by 11, so the last digit would have to be 1, as in
  // the valid 1234567891. Ten zeros do satisfy that sum and must be refused as a repeated digit.
  // The last code has nine digits.
  test.each(['1234567890', '0000000000', '123456789'])('a national code %s is refused before sending', async (code) => {
    const { rig } = await openForm();
    fillValidForm(code);
    await save();
    expect(screen.getByTestId('profileNationalCodeFieldError')).toHaveTextContent('کد ملی معتبر ۱۰ رقمی وارد کنید.');
    expect(rig.account.updates).toEqual([]);
  });

  test('only digits can be typed, at most ten', async () => {
    await openForm();
    // Dropping the letter and the hyphen leaves thirteen digits, of which the first ten stay. The
    // Persian three and the Arabic four count as digits and keep their own characters.
    type('profileNationalCodeField', '12a۳٤-567890123');
    expect(screen.getByTestId('profileNationalCodeField')).toHaveProp('value', '12۳٤567890');
  });

  test('empty required fields show their messages and nothing is sent', async () => {
    const { rig } = await openForm();
    // The first name is filled from the account, so it has to be overwritten to be missing; two
    // spaces count as empty.
    type('profileFirstNameField', '  ');
    await save();
    expect(screen.getByTestId('profileFirstNameFieldError')).toHaveTextContent('این فیلد الزامی است.');
    expect(screen.getByTestId('profileProvinceFieldError')).toHaveTextContent('استان را انتخاب کنید.');
    expect(screen.getByTestId('profileCityFieldError')).toHaveTextContent('شهر را انتخاب کنید.');
    expect(screen.getByTestId('profileActivityFieldError')).toHaveTextContent('نوع فعالیت را انتخاب کنید.');
    expect(rig.account.updates).toEqual([]);
  });

  test("changing the province clears the city and lists the new one's cities", async () => {
    await openForm();
    choose('profileProvinceField', '23');
    choose('profileCityField', '2302');
    expect(screen.getByTestId('profileCityField')).toHaveTextContent('شمیرانات');
    choose('profileProvinceField', '10');
    expect(screen.getByTestId('profile-city-for-10')).toBeOnTheScreen();
    expect(screen.getByTestId('profileCityField')).toHaveTextContent('انتخاب کنید');
    // The options must be open for the last check to mean anything, because a closed list would
    // not show 2302 either.
    fireEvent.press(screen.getByTestId('profileCityField'));
    expect(screen.getByTestId('profileCityField-option-1001')).toBeOnTheScreen();
    expect(screen.queryByTestId('profileCityField-option-2302')).toBeNull();
  });

  test("a stored city that is not one of its province's cities is not chosen", async () => {
    const rig = createProfileRig();
    // City 2301 belongs to province 23 but is stored here with province 10. The form must show the
    // prompt to choose instead of the stored label, or a save could send a pair that does not
    // match.
    rig.account.identity = accountIdentity(
      {},
      {
        province: { code: '10', label: 'اصفهان' },
        city: { code: '2301', label: 'تهران' },
      },
    );
    await openForm(rig);
    expect(screen.getByTestId('profileCityField')).toHaveTextContent('انتخاب کنید');
  });

  // Each row breaks one source and leaves the other at its defaults with `{}`: the first two rows
  // empty a list of the configuration, the third removes the terms version from the identity.
  test.each([
    ['no provinces', { provinces: [] }, {}, 'فهرست استان‌ها یا نوع فعالیت دریافت نشده است. دوباره تلاش کنید.'],
    ['no activity types', { activityTypes: [] }, {}, 'فهرست استان‌ها یا نوع فعالیت دریافت نشده است. دوباره تلاش کنید.'],
    [
      'no published terms',
      {},
      { current_terms_version: null },
      'قوانین و شرایط استفاده هنوز منتشر نشده است. پس از انتشار، امکان تکمیل حساب فعال می‌شود.',
    ],
  ])('with %s the save button is disabled and the reason shown', async (_name, config, profile, text) => {
    const rig = createProfileRig();
    // Reading the notifier builds the controller, so that the configuration can be published
    // before the form opens.
    rig.container.read(mobileBootstrapControllerProvider.notifier);
    rig.bootstrap.publish(config);
    rig.account.identity = accountIdentity({}, profile);
    await openForm(rig);
    expect(screen.getByTestId('profileOptionsUnavailable')).toHaveTextContent(text);
    expect(screen.getByTestId('saveProfileButton')).toBeDisabled();
  });

  test('terms not accepted: only the snack bar, nothing sent', async () => {
    const { rig } = await openForm();
    fillValidForm();
    // Withdraws the acceptance given by `fillValidForm`. Everything else is valid, so the terms
    // alone hold back the save.
    fireEvent.press(screen.getByTestId('profileTermsAcceptance'));
    await save();
    expect(screen.getByText('پذیرش قوانین برای تکمیل حساب الزامی است.')).toBeOnTheScreen();
    expect(rig.account.updates).toEqual([]);
  });

  test('the terms link opens the terms of use', async () => {
    const { r } = await openForm();
    fireEvent.press(screen.getByTestId('profileTermsLink'));
    await settle();
    expect(r.getPathname()).toBe('/legal/terms');
  });

  test('a refused national code shows its text, keeps what was typed and lets the user try again', async () => {
    const { rig } = await openForm();
    // The text expected on screen belongs to the failure's code; the English message of the
    // failure is not what the user gets to read.
    rig.account.updateFailure = new CatalogApiFailure('conflict', 'The given data was invalid.', {
      statusCode: 422,
      code: 'validation_national_code',
    });
    fillValidForm();
    await save();
    expect(screen.getByTestId('profileSaveSpecificError')).toHaveTextContent(
      'کد ملی معتبر نیست یا قبلاً برای حساب دیگری ثبت شده است.',
    );
    // The form must survive the refusal: the typed code is still there and the button works again,
    // so correcting one field is enough for another try.
    expect(screen.getByTestId('profileNationalCodeField')).toHaveProp('value', '1234567891');
    expect(screen.getByTestId('saveProfileButton')).toBeEnabled();
  });

  test('changed terms fetch the identity and the configuration again, keeping the typed names', async () => {
    const { rig } = await openForm();
    rig.account.updateFailure = new CatalogApiFailure('conflict', 'invalid', {
      statusCode: 422,
      code: 'validation_terms',
    });
    type('profileFirstNameField', 'مریم');
    fillValidForm();
    // Opening the form has already caused fetches and refreshes, so the counts are taken right
    // before the save and compared as differences.
    const gets = rig.account.getCalls;
    const refreshes = rig.bootstrap.refreshes;
    await save();
    expect(rig.account.getCalls).toBe(gets + 1);
    expect(rig.bootstrap.refreshes).toBe(refreshes + 1);
    // The identity fetched again still carries the old first name; it must not overwrite what the
    // user has typed.
    expect(screen.getByTestId('profileFirstNameField')).toHaveProp('value', 'مریم');
  });

  test('a save takes the returned names as the local display name and goes back', async () => {
    const { rig, r } = await openForm();
    // The answer differs from the typed names, so the stored name can only stem from the answer.
    // With `x` as its display name, it also shows that the name is joined from first and last
    // name.
    rig.account.afterUpdate = () =>
      accountIdentity(
        { display_name: 'x' },
        { first_name: 'Rare', last_name: 'Rareda', complete: true, current_terms_accepted: true },
      );
    fillValidForm();
    await save();
    expect(r.getPathname()).toBe('/profile');
    expect(rig.container.read(profileControllerProvider).value).toMatchObject({ displayName: 'Rare Rareda' });
    // The quotes belong to the JSON record, which shows that the name reached the storage and not
    // just the state in memory.
    expect(rig.channels.learningStorage.values.get(profileKey(PROFILE_SESSION.localUserId))).toContain('"Rare Rareda"');
  });

  test('when the local profile cannot be saved the form stays with the failure', async () => {
    const { rig, r } = await openForm();
    fillValidForm();
    // The account accepts the update here and the write to local storage fails, so the form must
    // also stay open when the failure comes after the request.
    rig.channels.learningStorage.failures.write = new Error('disk full');
    await save();
    expect(r.getPathname()).toBe('/profile/edit');
    expect(screen.getByTestId('profileSaveSpecificError')).toHaveTextContent(
      'ذخیره اطلاعات انجام نشد. کد تشخیص: P-CLIENT-Error',
    );
    expect(screen.getByTestId('profileNationalCodeField')).toHaveProp('value', '1234567891');
  });
});

describe('the profile photo', () => {
  // The path follows from the user's id, so the expected value is known before a photo is picked.
  const path = InMemoryProfilePhotoChannel.pathOf(PROFILE_SESSION.localUserId);

  test('a picked photo is kept in the local profile at once and can be removed again', async () => {
    const { rig } = await openForm();
    expect(screen.getByTestId('changeProfilePhotoButton')).toHaveTextContent('انتخاب عکس');
    fireEvent.press(screen.getByTestId('changeProfilePhotoButton'));
    await settle();
    // No save button was pressed: the photo goes into the local profile independently of the form.
    expect(rig.container.read(profileControllerProvider).value?.imagePath).toBe(path);
    expect(screen.getByTestId('changeProfilePhotoButton')).toHaveTextContent('تغییر عکس');
    expect(await screen.findByTestId('profileAvatarImage')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('removeProfilePhotoButton'));
    await settle();
    expect(rig.container.read(profileControllerProvider).value?.imagePath).toBeNull();
    // Removing has to delete the file as well as clear the path, otherwise the photo would stay on
    // the device.
    expect(rig.channels.profilePhoto.files.size).toBe(0);
    expect(screen.queryByTestId('removeProfilePhotoButton')).toBeNull();
  });

  test('a cancelled pick changes nothing', async () => {
    const { rig } = await openForm();
    rig.channels.profilePhoto.nextPick = false;
    fireEvent.press(screen.getByTestId('changeProfilePhotoButton'));
    await settle();
    expect(rig.container.read(profileControllerProvider).value?.imagePath).toBeNull();
    // A cancelled pick is not a failure, so it must pass without a message.
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  test.each([
    ['the picker fails', 'pick'],
    ['the profile cannot be written', 'write'],
  ])('when %s the photo error is shown', async (_name, where) => {
    const { rig } = await openForm();
    // The two failures strike at different points: `pick` before there is a photo, `write` when
    // its path is being stored.
    if (where === 'pick') rig.channels.profilePhoto.failures.pick = new PlatformChannelError('image_too_large');
    else rig.channels.learningStorage.failures.write = new Error('disk full');
    fireEvent.press(screen.getByTestId('changeProfilePhotoButton'));
    await settle();
    expect(screen.getByText('ذخیره تصویر حساب کاربری انجام نشد.')).toBeOnTheScreen();
    // In the write case a photo had already been picked, so the button's text shows that the
    // unsaved photo does not pass for a kept one.
    expect(screen.getByTestId('changeProfilePhotoButton')).toHaveTextContent('انتخاب عکس');
  });
});
