/*
 * Tests the profile form at two levels: the pure check that turns a form into errors or an update,
 * and the controller that fills, edits and saves it. The controller tests run on a rig whose
 * account and storage can be made to fail. They open the form through openForm, which waits for
 * the account and the local profile first, because the form takes its starting values from them.
 */
import { CatalogApiFailure } from '@/core/network';
import { type AccountIdentity, accountIdentityProvider } from '@/features/account';
import { accountIdentity, completeIdentity } from '@/features/account/testing/account_fixtures';

import {
  checkProfileForm,
  emptyProfileForm,
  type ProfileForm,
  type ProfileFormController,
  profileFormControllerProvider,
} from '../application/profile_form_controller';
import { profileControllerProvider } from '../application/profile_providers';
import { createProfileRig, TEST_ACTIVITY_TYPES, TEST_PROVINCES } from '../testing/profile_rig';

/**
 * The choices a form is checked against; a code that is not among them counts as not chosen.
 */
const OPTIONS = { provinces: TEST_PROVINCES, activityTypes: TEST_ACTIVITY_TYPES };

/** A form that passes every check for an account without a stored national code. */
const VALID: ProfileForm = {
  ...emptyProfileForm,
  filled: true,
  firstName: 'سارا',
  lastName: 'رضایی',
  nationalCode: '1234567891',
  acceptTerms: true,
  provinceCode: '23',
  cityCode: '2301',
  activityTypeCode: 'mechanic',
};

/**
 * Written out instead of imported, so a change to the wording fails these tests.
 */
const REQUIRED = 'این فیلد الزامی است.';
const INVALID_CODE = 'کد ملی معتبر ۱۰ رقمی وارد کنید.';

describe('the form check', () => {
  // The two accounts differ in what is already stored: the complete one has a national code and
  // accepted terms, the incomplete one has neither.
  const incomplete = accountIdentity();
  const complete = completeIdentity();

  // City 2301 belongs to province 23, so under province 10 only the city fails, while the unknown
  // province 99 fails both. The valid code 1234567891 follows from its check digit: the first nine
  // digits weighted 10 down to 2 sum to 210, 210 mod 11 is 1, and a remainder below 2 is itself
  // the last digit. Ending in 0 is therefore wrong, and a stored code does not excuse it.
  test.each<[string, Partial<ProfileForm>, AccountIdentity, object]>([
    ['blank names', { firstName: '  ', lastName: '' }, incomplete, { firstName: REQUIRED, lastName: REQUIRED }],
    ['no national code and none stored', { nationalCode: '' }, incomplete, { nationalCode: INVALID_CODE }],
    ['no national code, one stored', { nationalCode: '' }, complete, {}],
    ['a wrong check digit, one stored', { nationalCode: '1234567890' }, complete, { nationalCode: INVALID_CODE }],
    ['nine digits', { nationalCode: '123456789' }, incomplete, { nationalCode: INVALID_CODE }],
    [
      'a city of another province',
      { provinceCode: '10', cityCode: '2301' },
      incomplete,
      { city: 'شهر را انتخاب کنید.' },
    ],
    [
      'a province no longer offered',
      { provinceCode: '99' },
      incomplete,
      { province: 'استان را انتخاب کنید.', city: 'شهر را انتخاب کنید.' },
    ],
    [
      'an activity no longer offered',
      { activityTypeCode: 'pilot' },
      complete,
      { activity: 'نوع فعالیت را انتخاب کنید.' },
    ],
  ])('%s', (_name, changes, account, errors) => {
    const check = checkProfileForm({ ...VALID, ...changes }, OPTIONS, account);
    expect(check.errors).toEqual(errors);
    // Errors and update exclude each other: an update exists exactly when no error was found.
    expect(check.update === null).toBe(Object.keys(errors).length > 0);
  });

  test.each([
    ['an incomplete account accepts the terms it was shown', incomplete, true],
    ['an account that accepted them already sends no acceptance', complete, false],
  ])('%s; the names trimmed, the code as typed', (_name, account, accepted) => {
    // The Persian digits spell the valid code, so the check has to understand them, yet the update
    // carries them unconverted.
    const form = { ...VALID, firstName: ' مریم ', lastName: 'کاظمی ', nationalCode: '۱۲۳۴۵۶۷۸۹۱' };
    expect(checkProfileForm(form, OPTIONS, account).update).toEqual({
      firstName: 'مریم',
      lastName: 'کاظمی',
      nationalCode: '۱۲۳۴۵۶۷۸۹۱',
      provinceCode: '23',
      cityCode: '2301',
      activityTypeCode: 'mechanic',
      acceptCurrentTerms: accepted,
      displayedTermsVersion: '2026-01',
    });
  });
});

/** The form's holder, kept as the page keeps it, once the account and the local profile are known. */
async function openForm(rig = createProfileRig()) {
  const { container } = rig;
  container.listen(profileFormControllerProvider, () => {});
  // Both must have resolved before the form is handed out; otherwise a test could type into a form
  // that is not filled yet.
  await container.read(profileControllerProvider.future);
  await container.read(accountIdentityProvider.future);
  const edit = container.read(profileFormControllerProvider.notifier);
  // A function, so that a call after an edit reads the current state and not an old snapshot.
  const form = () => container.read(profileFormControllerProvider);
  return { ...rig, edit, form };
}

/** What an incomplete account still needs, with a valid national code and the terms accepted. */
function fillIn(edit: ProfileFormController) {
  // The province goes before the city, because choosing a province clears the city. The terms are
  // a toggle: a second call takes the acceptance back, which one of the cases below relies on.
  edit.setNationalCode('1234567891');
  edit.chooseProvince('23');
  edit.chooseCity('2301');
  edit.chooseActivityType('mechanic');
  edit.toggleTerms();
}

describe('the form controller', () => {
  test('is filled once from the account: a later fetch of it keeps what was typed', async () => {
    const rig = createProfileRig();
    // Set before openForm, since the form is filled only once and would ignore a later identity.
    rig.account.identity = completeIdentity();
    const { container, account, edit, form } = await openForm(rig);
    expect(form()).toMatchObject({
      filled: true,
      firstName: 'سارا',
      lastName: 'رضایی',
      nationalCode: '',
      provinceCode: '23',
      cityCode: '2301',
      activityTypeCode: 'mechanic',
      imagePath: null,
    });
    edit.setFirstName('مریم');
    account.identity = accountIdentity({}, { first_name: 'رضا', province: { code: '10', label: 'اصفهان' } });
    container.invalidate(accountIdentityProvider);
    await container.read(accountIdentityProvider.future);
    // The province stays 23 although the user never touched it: the refetched 10 reaches no field,
    // not just the typed ones.
    expect(form()).toMatchObject({ firstName: 'مریم', lastName: 'رضایی', provinceCode: '23' });
  });

  test('typing keeps only digits in the national code; a new province clears the city', async () => {
    const { edit, form } = await openForm();
    // The letter and the hyphen are dropped, leaving 13 digits, of which the first ten stay.
    // Persian and Arabic digits count as digits and keep their own form.
    edit.setNationalCode('12a۳٤-567890123');
    edit.chooseProvince('23');
    edit.chooseCity('2302');
    edit.chooseProvince('10');
    expect(form()).toMatchObject({ nationalCode: '12۳٤567890', provinceCode: '10', cityCode: null });
  });

  // Columns are the case, the expected outcome, the arrangement and the error text. Invalid and
  // termsRequired leave saveError null; only a failed save sets it.
  test.each<[string, string, (rig: Awaited<ReturnType<typeof openForm>>) => void, string | null]>([
    [
      'a blank name',
      'invalid',
      ({ edit }) => {
        fillIn(edit);
        // Overwrites the name that came from the account, as fillIn does not touch the names.
        edit.setFirstName(' ');
      },
      null,
    ],
    [
      'the terms not accepted',
      'termsRequired',
      ({ edit }) => {
        fillIn(edit);
        edit.toggleTerms();
      },
      null,
    ],
    [
      'a national code the backend refuses',
      'failed',
      ({ edit, account }) => {
        fillIn(edit);
        account.updateFailure = new CatalogApiFailure('conflict', 'invalid', {
          statusCode: 422,
          code: 'validation_national_code',
        });
      },
      'کد ملی معتبر نیست یا قبلاً برای حساب دیگری ثبت شده است.',
    ],
    [
      'a local profile that cannot be written',
      'failed',
      ({ edit, channels }) => {
        fillIn(edit);
        // Only the local write fails, so the backend has still received its one update, as the
        // count below expects.
        channels.learningStorage.failures.write = new Error('disk full');
      },
      'ذخیره اطلاعات انجام نشد. کد تشخیص: P-CLIENT-Error',
    ],
    ['a whole form', 'saved', ({ edit }) => fillIn(edit), null],
  ])('a save with %s: %s', async (_name, outcome, arrange, saveError) => {
    const rig = await openForm();
    arrange(rig);
    expect(await rig.edit.save()).toBe(outcome);
    expect(rig.form().saveError).toBe(saveError);
    // Only a form that passed its checks and the terms reaches the backend.
    expect(rig.account.updates).toHaveLength(outcome === 'invalid' || outcome === 'termsRequired' ? 0 : 1);
  });
});
