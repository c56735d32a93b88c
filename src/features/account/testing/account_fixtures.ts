import { type AccountIdentity, type AccountProfileUpdate, type AccountRepository } from '../domain/account_identity';
import { readAccountIdentity } from '../data/account_identity_reader';

/** A GET/PATCH reply's `data.user` as the backend sends it; `profile` fields override the defaults. */
export function identityUserJson(
  overrides: Record<string, unknown> = {},
  profile: Record<string, unknown> | null = {},
): Record<string, unknown> {
  return {
    id: 'usr_1',
    member_number: 10000042,
    mobile: '+989123456789',
    display_name: 'سارا رضایی',
    profile:
      profile === null
        ? null
        : {
            first_name: 'سارا',
            last_name: 'رضایی',
            national_code_masked: null,
            has_national_code: false,
            province: null,
            city: null,
            activity_type: null,
            complete: false,
            current_terms_version: '2026-01',
            current_terms_accepted: false,
            ...profile,
          },
    ...overrides,
  };
}

export function identityReply(overrides?: Record<string, unknown>, profile?: Record<string, unknown> | null) {
  return { data: { user: identityUserJson(overrides, profile) } };
}

/** An identity as the reader makes it. */
export function accountIdentity(
  overrides?: Record<string, unknown>,
  profile?: Record<string, unknown> | null,
): AccountIdentity {
  return readAccountIdentity(identityReply(overrides, profile));
}

/** A complete profile in Tehran, with the terms accepted and a stored national code. */
export function completeIdentity(overrides?: Record<string, unknown>): AccountIdentity {
  return accountIdentity(overrides, {
    national_code_masked: '12******91',
    has_national_code: true,
    province: { code: '23', label: 'تهران' },
    city: { code: '2301', label: 'تهران' },
    activity_type: { code: 'mechanic', label: 'مکانیک' },
    complete: true,
    current_terms_accepted: true,
  });
}

/**
 * The account repository of screen tests: answers from `identity`, records the updates, and
 * lets a test hold or fail the next call.
 */
export class FakeAccountRepository implements AccountRepository {
  readonly updates: AccountProfileUpdate[] = [];
  getCalls = 0;
  /** The next calls fail with this until it is cleared. */
  failure: unknown = null;
  updateFailure: unknown = null;
  /** Pending calls wait for this. */
  gate: Promise<void> | null = null;
  /** The identity the backend returns after an update; by default the update applied to `identity`. */
  afterUpdate: ((update: AccountProfileUpdate) => AccountIdentity) | null = null;

  constructor(public identity: AccountIdentity = accountIdentity()) {}

  async getIdentity(): Promise<AccountIdentity> {
    this.getCalls += 1;
    if (this.gate) await this.gate;
    if (this.failure !== null) throw this.failure;
    return this.identity;
  }

  async updateProfile(update: AccountProfileUpdate): Promise<AccountIdentity> {
    this.updates.push(update);
    if (this.gate) await this.gate;
    if (this.updateFailure !== null) throw this.updateFailure;
    this.identity = this.afterUpdate?.(update) ?? {
      ...this.identity,
      displayName: `${update.firstName} ${update.lastName}`,
      profile: {
        ...this.identity.profile,
        firstName: update.firstName,
        lastName: update.lastName,
        complete: true,
        currentTermsAccepted: true,
        hasNationalCode: this.identity.profile.hasNationalCode || update.nationalCode !== null,
      },
    };
    return this.identity;
  }
}
