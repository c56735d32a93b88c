/*
 * Turns the JSON of an account reply into a frozen `AccountIdentity`, or throws a
 * `CatalogApiFailure` of type `malformedResponse`. The envelope and the user are parsed first with
 * `profile` left unchecked; an object found there then goes through the profile schema, and
 * anything else becomes the shared empty profile. On the way the snake_case keys of the reply
 * become the camelCase fields of the domain types.
 */
import { integer, isJsonObject, type JsonObject, trimmedText, z } from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import {
  type AccountIdentity,
  type AccountProfile,
  type AccountProfileOption,
  emptyAccountProfile,
} from '../domain/account_identity';

export const ACCOUNT_IDENTITY_INVALID = 'Account identity response is invalid.';

/**
 * Both bounds are inclusive: 10000000 passes, while 9999999 has seven digits and refuses the
 * reply.
 */
const MIN_MEMBER_NUMBER = 10_000_000;
const MAX_MEMBER_NUMBER = 99_999_999;

/** Missing or null is absent; anything else must be a text that is not blank. */
const optionalTrimmedText = trimmedText.nullish().transform((text) => text ?? null);

/**
 * Extra keys do not fail the parse, but the rebuilt object carries just these two.
 */
const option = z
  .looseObject({ code: trimmedText, label: trimmedText })
  .transform(({ code, label }): AccountProfileOption => Object.freeze({ code, label }));
const optionalOption = option.nullish().transform((value) => value ?? null);

/**
 * The nullable keys may be left out; the three booleans may not.
 */
const profile = z
  .looseObject({
    first_name: optionalTrimmedText,
    last_name: optionalTrimmedText,
    national_code_masked: optionalTrimmedText,
    has_national_code: z.boolean(),
    province: optionalOption,
    city: optionalOption,
    activity_type: optionalOption,
    complete: z.boolean(),
    current_terms_version: optionalTrimmedText,
    current_terms_accepted: z.boolean(),
  })
  .transform((p): AccountProfile =>
    Object.freeze({
      firstName: p.first_name,
      lastName: p.last_name,
      nationalCodeMasked: p.national_code_masked,
      hasNationalCode: p.has_national_code,
      province: p.province,
      city: p.city,
      activityType: p.activity_type,
      complete: p.complete,
      currentTermsVersion: p.current_terms_version,
      currentTermsAccepted: p.current_terms_accepted,
    }),
  );

const user = z.looseObject({
  member_number: integer.min(MIN_MEMBER_NUMBER).max(MAX_MEMBER_NUMBER),
  // Checked, not kept.
  id: trimmedText,
  mobile: trimmedText,
  display_name: trimmedText,
  profile: z.unknown().optional(),
});

const reply = z.looseObject({ data: z.looseObject({ user }) });

/**
 * The account identity of a GET or PATCH reply, read strictly: any deviation in a required key
 * refuses the whole reply. A `profile` that is not an object reads as the empty profile.
 */
export function readAccountIdentity(json: JsonObject): AccountIdentity {
  const parsed = reply.safeParse(json);
  if (!parsed.success) throw invalid();
  const { member_number, mobile, display_name, profile: rawProfile } = parsed.data.data.user;
  let accountProfile = emptyAccountProfile;
  // An empty object is still an object, so it fails on the required booleans, whereas null reads
  // as the empty profile.
  if (isJsonObject(rawProfile)) {
    const read = profile.safeParse(rawProfile);
    if (!read.success) throw invalid();
    accountProfile = read.data;
  }
  return Object.freeze({ memberNumber: member_number, mobile, displayName: display_name, profile: accountProfile });
}

/**
 * Returned rather than thrown, so the `throw` at the call site lets TypeScript narrow the parse
 * result after it.
 */
function invalid(): CatalogApiFailure {
  return new CatalogApiFailure('malformedResponse', ACCOUNT_IDENTITY_INVALID);
}
