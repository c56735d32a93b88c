import { isCatalogApiFailure } from '@/core/network';
import { type AsyncValue, Notifier, notifierProvider } from '@/core/state';
import {
  type AccountIdentity,
  accountIdentityProvider,
  accountProfileControllerProvider,
  type AccountProfileUpdate,
  filterNationalCodeInput,
  validNationalCode,
} from '@/features/account';
import { authControllerProvider } from '@/features/auth';
import {
  type MobileBootstrapConfig,
  mobileBootstrapControllerProvider,
  type ProfileProvinceOption,
  type ProfileSelectOption,
} from '@/features/bootstrap';

import type { UserProfile } from '../domain/user_profile';
import { profileTexts } from '../texts';
import {
  profileControllerProvider,
  profilePhotoRevisionsProvider,
  profilePhotoServiceProvider,
} from './profile_providers';
import { profileSaveFailureMessage } from './profile_save_failure';

export type ProfileField = 'firstName' | 'lastName' | 'nationalCode' | 'province' | 'city' | 'activity';
export type ProfileFieldErrors = Partial<Record<ProfileField, string>>;

/** What the profile form holds: filled once from the account, then as typed and chosen. */
export interface ProfileForm {
  /** False until the local profile and the account are both known. */
  readonly filled: boolean;
  readonly firstName: string;
  readonly lastName: string;
  /** Digits only, as typed; empty keeps a stored code. */
  readonly nationalCode: string;
  readonly acceptTerms: boolean;
  readonly provinceCode: string | null;
  /** As stored or chosen; one that is not among the province's cities is no choice. */
  readonly cityCode: string | null;
  readonly activityTypeCode: string | null;
  readonly imagePath: string | null;
  /** The fields' messages from the last save. */
  readonly errors: ProfileFieldErrors;
  /** Why the last save failed, once the fields passed. */
  readonly saveError: string | null;
}

export const emptyProfileForm: ProfileForm = Object.freeze({
  filled: false,
  firstName: '',
  lastName: '',
  nationalCode: '',
  acceptTerms: false,
  provinceCode: null,
  cityCode: null,
  activityTypeCode: null,
  imagePath: null,
  errors: Object.freeze({}),
  saveError: null,
});

/** What the form offers with the launch configuration's options and the account it shows. */
export interface ProfileFormChoices {
  readonly provinces: readonly ProfileProvinceOption[];
  readonly province: ProfileProvinceOption | null;
  readonly cities: readonly ProfileSelectOption[];
  readonly cityCode: string | null;
  readonly activityTypes: readonly ProfileSelectOption[];
  readonly activityTypeCode: string | null;
  /** The terms the account has not accepted yet, offered for acceptance. */
  readonly termsShown: boolean;
  /** Why the form cannot be sent: no provinces or activity types to choose from, or no terms published. */
  readonly unavailable: 'options' | 'terms' | null;
}

export function profileFormChoices(
  form: ProfileForm,
  config: Pick<MobileBootstrapConfig, 'provinces' | 'activityTypes'>,
  account: AccountIdentity,
): ProfileFormChoices {
  const { provinces, activityTypes } = config;
  const province = provinces.find((p) => p.code === form.provinceCode) ?? null;
  const cities = province?.cities ?? [];
  const noOptions = provinces.length === 0 || activityTypes.length === 0;
  return {
    provinces,
    province,
    cities,
    cityCode: cities.some((c) => c.code === form.cityCode) ? form.cityCode : null,
    activityTypes,
    activityTypeCode: activityTypes.some((a) => a.code === form.activityTypeCode) ? form.activityTypeCode : null,
    termsShown: !account.profile.currentTermsAccepted,
    unavailable: noOptions ? 'options' : account.profile.currentTermsVersion === null ? 'terms' : null,
  };
}

/** The fields' messages, and what is sent when there are none. */
export interface ProfileFormCheck {
  readonly errors: ProfileFieldErrors;
  readonly update: AccountProfileUpdate | null;
}

function required(text: string): string | undefined {
  return text.trim() === '' ? profileTexts.required : undefined;
}

/**
 * Checks the form as the user saves it. The national code may stay empty only when one is
 * stored; one that is typed is sent as typed, its digits converted for the check only.
 */
export function checkProfileForm(
  form: ProfileForm,
  config: Pick<MobileBootstrapConfig, 'provinces' | 'activityTypes'>,
  account: AccountIdentity,
): ProfileFormCheck {
  const choices = profileFormChoices(form, config, account);
  const { province, cityCode, activityTypeCode } = choices;
  const code = form.nationalCode.trim();
  const found: ProfileFieldErrors = {
    firstName: required(form.firstName),
    lastName: required(form.lastName),
    nationalCode:
      (code !== '' || !account.profile.hasNationalCode) && !validNationalCode(code)
        ? profileTexts.invalidNationalCode
        : undefined,
    province: province === null ? profileTexts.chooseProvince : undefined,
    city: cityCode === null ? profileTexts.chooseCity : undefined,
    activity: activityTypeCode === null ? profileTexts.chooseActivityType : undefined,
  };
  const errors = Object.fromEntries(Object.entries(found).filter(([, message]) => message !== undefined));
  if (Object.keys(errors).length > 0 || province === null || cityCode === null || activityTypeCode === null) {
    return { errors, update: null };
  }
  return {
    errors,
    update: {
      firstName: form.firstName.trim(),
      lastName: form.lastName.trim(),
      nationalCode: code === '' ? null : code,
      provinceCode: province.code,
      cityCode,
      activityTypeCode,
      acceptCurrentTerms: choices.termsShown ? form.acceptTerms : false,
      displayedTermsVersion: account.profile.currentTermsVersion,
    },
  };
}

/** The display name made of the names the backend returned; its own display name when it returned none. */
function displayNameOf(identity: AccountIdentity): string {
  const names = [identity.profile.firstName, identity.profile.lastName].filter((name): name is string => !!name);
  return names.length > 0 ? names.join(' ') : identity.displayName;
}

/** The identity the form shows: one known and not failed on its last fetch. */
export function shownIdentity(identity: AsyncValue<AccountIdentity>): AccountIdentity | null {
  return identity.hasValue && !identity.hasError ? identity.value : null;
}

function filledForm(local: AsyncValue<UserProfile>, identity: AsyncValue<AccountIdentity>): ProfileForm | null {
  const account = shownIdentity(identity);
  if (!local.hasValue || account === null) return null;
  const profile = account.profile;
  return {
    ...emptyProfileForm,
    filled: true,
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    provinceCode: profile.province?.code ?? null,
    cityCode: profile.city?.code ?? null,
    activityTypeCode: profile.activityType?.code ?? null,
    imagePath: local.value.imagePath,
  };
}

/**
 * What a save came to: a field's message shown; the terms still to accept; the failure shown
 * (`saveError`); the account and the local profile both saved; or nothing heard, the form being
 * gone or not filled yet.
 */
export type ProfileSaveOutcome = 'invalid' | 'termsRequired' | 'failed' | 'saved' | 'dropped';

/** What a change of photo came to: kept in the local profile, nothing changed, or failed. */
export type ProfilePhotoOutcome = 'changed' | 'unchanged' | 'failed';

/**
 * The profile form of the signed-in user: its fields, filled once from the account (a later
 * fetch of the account keeps what was typed), their checks and the save. It lives while the
 * form is shown; what a save or a photo change brings once the form is gone is dropped.
 */
export class ProfileFormController extends Notifier<ProfileForm> {
  build(): ProfileForm {
    const ref = this.ref;
    const fill = () => {
      if (this.state.filled) return;
      const filled = filledForm(ref.read(profileControllerProvider), ref.read(accountIdentityProvider));
      if (filled !== null) this.state = filled;
    };
    ref.listen(profileControllerProvider, fill);
    ref.listen(accountIdentityProvider, fill);
    // Kept while the form is: a refused submit leaves its failure there for the form to read.
    ref.listen(accountProfileControllerProvider, () => {});
    return filledForm(ref.read(profileControllerProvider), ref.read(accountIdentityProvider)) ?? emptyProfileForm;
  }

  private edit(changes: Partial<ProfileForm>): void {
    this.state = { ...this.state, ...changes };
  }

  setFirstName(text: string): void {
    this.edit({ firstName: text });
  }

  setLastName(text: string): void {
    this.edit({ lastName: text });
  }

  /** Keeps the digits typed, at most ten. */
  setNationalCode(text: string): void {
    this.edit({ nationalCode: filterNationalCodeInput(text) });
  }

  /** A new province clears the city. */
  chooseProvince(code: string): void {
    this.edit({ provinceCode: code, cityCode: null });
  }

  chooseCity(code: string): void {
    this.edit({ cityCode: code });
  }

  chooseActivityType(code: string): void {
    this.edit({ activityTypeCode: code });
  }

  toggleTerms(): void {
    this.edit({ acceptTerms: !this.state.acceptTerms });
  }

  /**
   * Checks the form, sends it to the backend, then keeps the names the backend returned as the
   * local display name; done only once both are saved.
   */
  async save(): Promise<ProfileSaveOutcome> {
    const ref = this.ref;
    const form = this.state;
    const account = shownIdentity(ref.read(accountIdentityProvider));
    const local = ref.read(profileControllerProvider);
    if (!form.filled || account === null || !local.hasValue) return 'dropped';
    const config = ref.read(mobileBootstrapControllerProvider).latestConfig;
    const { errors, update } = checkProfileForm(form, config, account);
    this.edit({ errors });
    if (update === null) return 'invalid';
    if (profileFormChoices(form, config, account).termsShown && !form.acceptTerms) return 'termsRequired';
    this.edit({ saveError: null });

    const returned = await ref.read(accountProfileControllerProvider.notifier).submit(update);
    if (!ref.mounted) return 'dropped';
    if (returned === null) {
      const error = ref.read(accountProfileControllerProvider).error;
      if (isCatalogApiFailure(error) && error.code === 'validation_terms') {
        // Before the message: the identity is then fetched again ahead of the page's next
        // render, rather than inside it, where the fetch would update the profile page beneath.
        ref.invalidate(accountIdentityProvider);
        void ref.read(mobileBootstrapControllerProvider.notifier).refresh();
      }
      this.edit({ saveError: profileSaveFailureMessage(error) });
      return 'failed';
    }
    const saved = await ref.read(profileControllerProvider.notifier).save({
      businessName: local.value.businessName,
      displayName: displayNameOf(returned),
      imagePath: form.imagePath,
    });
    if (!ref.mounted) return 'dropped';
    if (!saved) {
      this.edit({ saveError: profileSaveFailureMessage(ref.read(profileControllerProvider).error) });
      return 'failed';
    }
    return 'saved';
  }

  /** Picks or removes the photo and keeps the change in the local profile at once. */
  async changePhoto(kind: 'pick' | 'remove'): Promise<ProfilePhotoOutcome> {
    const ref = this.ref;
    const owner = ref.read(authControllerProvider).session?.localUserId;
    if (!owner) return 'unchanged';
    try {
      const service = ref.read(profilePhotoServiceProvider);
      let path: string | null = null;
      if (kind === 'pick') {
        path = await service.pickAndPersist(owner);
        if (path === null) return 'unchanged';
        ref.read(profilePhotoRevisionsProvider.notifier).drop(path);
      } else {
        await service.remove(owner);
      }
      if (!ref.mounted) return 'unchanged';
      const current = ref.read(profileControllerProvider);
      if (!current.hasValue) return 'failed';
      const saved = await ref.read(profileControllerProvider.notifier).save({
        businessName: current.value.businessName,
        displayName: current.value.displayName,
        imagePath: path,
      });
      if (!saved) return 'failed';
      this.edit({ imagePath: path });
      return 'changed';
    } catch {
      return 'failed';
    }
  }
}

export const profileFormControllerProvider = notifierProvider(() => new ProfileFormController(), {
  name: 'profileForm',
});
