import { CatalogApiFailure, type CatalogApiClient } from '@/core/network';

import {
  type AccountIdentity,
  type AccountProfileUpdate,
  type AccountRepository,
  accountProfileUpdateJson,
  VALIDATION_FIELDS,
} from '../domain/account_identity';
import { ACCOUNT_IDENTITY_INVALID, readAccountIdentity } from './account_identity_reader';

const ME = ['api', 'v1', 'auth', 'me'] as const;

/**
 * The account identity over the authenticated client. `signedInMemberNumber` gives the member
 * number of the session the call is made for (null when the session has none): a reply about
 * another member is refused like a malformed one, so one user's record is never shown or edited
 * as another's.
 */
export class RemoteAccountRepository implements AccountRepository {
  constructor(
    private readonly client: CatalogApiClient,
    private readonly signedInMemberNumber: () => number | null = () => null,
  ) {}

  async getIdentity(): Promise<AccountIdentity> {
    return this.checked(readAccountIdentity(await this.client.get(ME)));
  }

  async updateProfile(update: AccountProfileUpdate): Promise<AccountIdentity> {
    const reply = await this.client.patch(ME, accountProfileUpdateJson(update), VALIDATION_FIELDS);
    return this.checked(readAccountIdentity(reply));
  }

  private checked(identity: AccountIdentity): AccountIdentity {
    const expected = this.signedInMemberNumber();
    if (expected !== null && identity.memberNumber !== expected) {
      throw new CatalogApiFailure('malformedResponse', ACCOUNT_IDENTITY_INVALID);
    }
    return identity;
  }
}
