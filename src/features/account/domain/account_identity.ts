/** One choice of a profile list (province, city, activity type) as the backend stored it. */
export interface AccountProfileOption {
  readonly code: string;
  readonly label: string;
}

/** The profile-completion data the backend keeps for the signed-in user. */
export interface AccountProfile {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The stored national code as the backend shows it; the code itself is never sent back. */
  readonly nationalCodeMasked: string | null;
  readonly hasNationalCode: boolean;
  readonly province: AccountProfileOption | null;
  readonly city: AccountProfileOption | null;
  readonly activityType: AccountProfileOption | null;
  readonly complete: boolean;
  /** The terms of use the user is asked to accept now; null while none are published. */
  readonly currentTermsVersion: string | null;
  readonly currentTermsAccepted: boolean;
}

/** The backend's record of the signed-in user. */
export interface AccountIdentity {
  /** Eight digits, shown in Latin digits. */
  readonly memberNumber: number;
  readonly mobile: string;
  readonly displayName: string;
  readonly profile: AccountProfile;
}

export const emptyAccountProfile: AccountProfile = Object.freeze({
  firstName: null,
  lastName: null,
  nationalCodeMasked: null,
  hasNationalCode: false,
  province: null,
  city: null,
  activityType: null,
  complete: false,
  currentTermsVersion: null,
  currentTermsAccepted: false,
});

/** What the profile form sends; the values go as given, the form trims and picks them. */
export interface AccountProfileUpdate {
  readonly firstName: string;
  readonly lastName: string;
  /** Absent keeps the stored code. */
  readonly nationalCode: string | null;
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly activityTypeCode: string;
  readonly acceptCurrentTerms: boolean;
  readonly displayedTermsVersion: string | null;
}

/**
 * The PATCH body, keys in a fixed order: `national_code` only when there is one, and
 * `displayed_terms_version` always, as null when absent.
 */
export function accountProfileUpdateJson(update: AccountProfileUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = { first_name: update.firstName, last_name: update.lastName };
  if (update.nationalCode !== null) body.national_code = update.nationalCode;
  body.province_code = update.provinceCode;
  body.city_code = update.cityCode;
  body.activity_type_code = update.activityTypeCode;
  body.accept_current_terms = update.acceptCurrentTerms;
  body.displayed_terms_version = update.displayedTermsVersion;
  return body;
}

/**
 * The profile form's fields whose refusals the profile page tells apart: a refused change fails
 * with the code `validation_<field>` of the first of them the reply names.
 */
export const VALIDATION_FIELDS: ReadonlySet<string> = new Set([
  'first_name',
  'last_name',
  'national_code',
  'province_code',
  'city_code',
  'activity_type_code',
  'terms',
  'profile',
]);

/** Reads and changes the account identity; both fail with `CatalogApiFailure`. */
export interface AccountRepository {
  getIdentity(): Promise<AccountIdentity>;
  /** The identity as the backend holds it after the change. */
  updateProfile(update: AccountProfileUpdate): Promise<AccountIdentity>;
}
