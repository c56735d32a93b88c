// The signed-in user's account: GET and PATCH /api/v1/auth/me with the profile-completion data.
// Records live in memory per user. A profile is complete once names, a national code, a province
// with one of its cities, an activity type and the current terms of use are all there.
//
// Test route (with test routes on): GET /__test/account?mobile=09123456789 gives what is stored
// for that number, the national code as it was sent included, so a browser test can check it.
import type { AuthenticatedUser } from '../auth';
import { dataReply, type FieldErrors, HttpError } from '../http';
import type { RouteModule } from '../router';
import { normalisedMobile } from './auth';
import { seedBootstrapConfig } from './bootstrap';

/** The terms of use the app asks users to accept now. */
export const CURRENT_TERMS_VERSION = '2026-01';

/**
 * The limit is checked on the trimmed name and counts UTF-16 code units, so exactly 80 passes and
 * 81 is refused.
 */
const NAME_MAX = 80;

interface Option {
  code: string;
  label: string;
}
/**
 * Cities are nested under their province, so a city code is only ever looked up within the chosen
 * province.
 */
interface Province extends Option {
  cities: Option[];
}

/**
 * One user's stored profile. The nullable fields start as null and are filled together by the
 * first successful PATCH. Options are kept as codes; their labels are looked up on each reply.
 */
interface AccountRecord {
  mobile: string;
  firstName: string | null;
  lastName: string | null;
  /** As the app sent it (digits of any of the three sets). */
  nationalCode: string | null;
  provinceCode: string | null;
  cityCode: string | null;
  activityTypeCode: string | null;
  acceptedTermsVersion: string | null;
}

/** Persian and Arabic-Indic digits as Latin ones. */
export function latinDigits(text: string): string {
  // Each set is ten consecutive code points, so subtracting the set's zero gives the digit: '۴' is
  // 0x06f4, minus 0x06f0 is 4. Other characters pass through unchanged.
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Ten digits, not all the same, the last the check digit of the first nine. */
export function validNationalCode(text: string): boolean {
  // Trimmed and converted first, because \d matches Latin digits only.
  const digits = latinDigits(text.trim());
  if (!/^\d{10}$/.test(digits) || /^(\d)\1{9}$/.test(digits)) return false;
  let sum = 0;
  // Weights run from 10 down to 2. For 0123456789 the sum is 0+9+16+21+24+25+24+21+16 = 156.
  for (let i = 0; i < 9; i += 1) sum += Number(digits[i]) * (10 - i);
  const r = sum % 11;
  // A remainder of 0 or 1 is itself the check digit; otherwise it is 11 minus the remainder. 156 %
  // 11 is 2, so 0123456789 must end in 9, and it does. 1234567891 sums to 210, remainder 1, and
  // ends in 1.
  return Number(digits[9]) === (r < 2 ? r : 11 - r);
}

/**
 * The same lists serve the PATCH checks and the labels in replies, so an accepted code can also be
 * shown. The cast is not checked at run time.
 */
function profileOptions(): { provinces: Province[]; activityTypes: Option[] } {
  const options = seedBootstrapConfig().profile_options as { provinces: Province[]; activity_types: Option[] };
  return { provinces: options.provinces, activityTypes: options.activity_types };
}

/**
 * Expects a stored code, which PATCH has already trimmed and checked for ten digits: 0123456789
 * becomes 01******89, in Latin digits whichever set was sent.
 */
function masked(code: string): string {
  const digits = latinDigits(code);
  return `${digits.slice(0, 2)}******${digits.slice(-2)}`;
}

/**
 * Non-strings and blank strings both become null, so callers have a single "not given" case to
 * test.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * termsVersion is a function, called again for each reply and each PATCH, so the version can
 * change while the server runs. When it returns null, no profile counts as complete and PATCH is
 * refused with a terms error.
 */
export function createAccountRoutes(options: { termsVersion?: () => string | null } = {}): RouteModule {
  const termsVersion = options.termsVersion ?? (() => CURRENT_TERMS_VERSION);
  return {
    name: 'account',
    register(r) {
      const records = new Map<string, AccountRecord>();
      r.onReset(() => records.clear());

      // Creates the record on first use, so a GET alone is enough to make one. The returned object
      // is the one held in the map, and changing it changes the stored state.
      const recordOf = (user: AuthenticatedUser): AccountRecord => {
        let record = records.get(user.id);
        if (!record) {
          record = {
            mobile: user.mobile ?? '+989120000000',
            firstName: null,
            lastName: null,
            nationalCode: null,
            provinceCode: null,
            cityCode: null,
            activityTypeCode: null,
            acceptedTermsVersion: null,
          };
          records.set(user.id, record);
        }
        return record;
      };

      // Builds the reply shared by GET and PATCH. Completeness is worked out from the record each
      // time and not stored, so a new terms version makes a finished profile incomplete again.
      const identity = (user: AuthenticatedUser, record: AccountRecord) => {
        const { provinces, activityTypes } = profileOptions();
        const province = provinces.find((p) => p.code === record.provinceCode) ?? null;
        // A city is found only through its province, which is why the completeness test below
        // checks the city and not the province.
        const city = province?.cities.find((c) => c.code === record.cityCode) ?? null;
        const activity = activityTypes.find((a) => a.code === record.activityTypeCode) ?? null;
        const current = termsVersion();
        const accepted = current !== null && record.acceptedTermsVersion === current;
        const complete =
          record.firstName !== null &&
          record.lastName !== null &&
          record.nationalCode !== null &&
          city !== null &&
          activity !== null &&
          accepted;
        // Missing names are left out before joining, so one name alone gets no stray space; with
        // neither, the user's own display name is used, then a fixed one.
        const names = [record.firstName, record.lastName].filter((n): n is string => n !== null);
        return {
          user: {
            id: user.id,
            member_number: user.memberNumber ?? 10_000_000,
            mobile: record.mobile,
            display_name: names.length > 0 ? names.join(' ') : (user.displayName ?? 'کاربر Tavorn'),
            profile: {
              first_name: record.firstName,
              last_name: record.lastName,
              national_code_masked: record.nationalCode === null ? null : masked(record.nationalCode),
              has_national_code: record.nationalCode !== null,
              province: province && { code: province.code, label: province.label },
              city: city && { code: city.code, label: city.label },
              activity_type: activity && { code: activity.code, label: activity.label },
              complete,
              current_terms_version: current,
              current_terms_accepted: accepted,
            },
          },
        };
      };

      r.get('/api/v1/auth/me', (ctx) => {
        const user = ctx.requireUser();
        return dataReply(identity(user, recordOf(user)));
      });

      r.patch('/api/v1/auth/me', async (ctx) => {
        const user = ctx.requireUser();
        const body = await ctx.readJsonObject();
        // Fetched after the body has been awaited. From here on nothing awaits, so no other
        // request or reset can come between the checks and the write.
        const record = recordOf(user);
        const { provinces, activityTypes } = profileOptions();
        // Keys in the order the app tells the fields apart: the first one names the failure.
        const errors: FieldErrors = {};

        const firstName = text(body.first_name);
        if (firstName === null || firstName.length > NAME_MAX) errors.first_name = ['نام لازم است.'];
        const lastName = text(body.last_name);
        if (lastName === null || lastName.length > NAME_MAX) errors.last_name = ['نام خانوادگی لازم است.'];

        // Leaving national_code out keeps the stored one, since replies only show it masked and
        // the app can't send it back. Sending null or a non-string is not leaving it out: it
        // becomes '' and fails the check.
        let nationalCode = record.nationalCode;
        if (body.national_code !== undefined) {
          const sent = typeof body.national_code === 'string' ? body.national_code.trim() : '';
          const latin = latinDigits(sent);
          // Compared as Latin digits, so the same code typed in another digit set still clashes.
          // The user's own record is skipped, so resending one's own code is fine.
          const taken = [...records.entries()].some(
            ([id, other]) => id !== user.id && other.nationalCode !== null && latinDigits(other.nationalCode) === latin,
          );
          if (!validNationalCode(sent)) errors.national_code = ['کد ملی معتبر نیست.'];
          else if (taken) errors.national_code = ['این کد ملی برای حساب دیگری ثبت شده است.'];
          else nationalCode = sent;
        } else if (nationalCode === null) {
          errors.national_code = ['کد ملی لازم است.'];
        }

        const province = provinces.find((p) => p.code === body.province_code);
        if (!province) errors.province_code = ['این استان در فهرست نیست.'];
        const city = province?.cities.find((c) => c.code === body.city_code);
        // Reported only when the province is known; otherwise the province error stands alone.
        if (province && !city) errors.city_code = ['این شهر در استان انتخاب‌شده نیست.'];
        const activity = activityTypes.find((a) => a.code === body.activity_type_code);
        if (!activity) errors.activity_type_code = ['این نوع فعالیت در فهرست نیست.'];

        const current = termsVersion();
        // Acceptance is needed once per version: after that, accept_current_terms may be left out,
        // but displayed_terms_version must still match on every PATCH.
        const alreadyAccepted = current !== null && record.acceptedTermsVersion === current;
        if (current === null || body.displayed_terms_version !== current) {
          errors.terms = ['قوانین و شرایط استفاده تغییر کرده است.'];
        } else if (!alreadyAccepted && body.accept_current_terms !== true) {
          errors.terms = ['پذیرش قوانین و شرایط استفادهٔ کنونی لازم است.'];
        }

        // Thrown before anything is written, so a refused PATCH leaves the stored profile as it
        // was. The non-null assertions below rely on this too: a missing province, city or
        // activity has already added an error.
        if (Object.keys(errors).length > 0) throw HttpError.validation(errors);
        Object.assign(record, {
          firstName,
          lastName,
          nationalCode,
          provinceCode: province!.code,
          cityCode: city!.code,
          activityTypeCode: activity!.code,
          acceptedTermsVersion: current,
        });
        return dataReply(identity(user, record));
      });

      if (r.testRoutes) {
        r.get('/__test/account', (ctx) => {
          // Brings the query to the stored form: 09123456789 becomes +989123456789.
          const mobile = normalisedMobile(ctx.query.get('mobile') ?? '');
          // Records are keyed by user id, so this is a scan. It finds a user only after their
          // first GET or PATCH of the account.
          const record = [...records.values()].find((candidate) => candidate.mobile === mobile);
          if (!record) throw HttpError.notFound('No account record for this mobile.');
          return dataReply({
            mobile: record.mobile,
            first_name: record.firstName,
            last_name: record.lastName,
            national_code: record.nationalCode,
            province_code: record.provinceCode,
            city_code: record.cityCode,
            activity_type_code: record.activityTypeCode,
            accepted_terms_version: record.acceptedTermsVersion,
          });
        });
      }
    },
  };
}

export const accountRoutes = createAccountRoutes();
