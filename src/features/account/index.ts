// The account identity as the profile pages and the profile form see it.
export {
  AccountProfileController,
  accountIdentityProvider,
  accountProfileControllerProvider,
  accountRepositoryProvider,
} from './application/account_providers';
export {
  type AccountIdentity,
  type AccountProfile,
  type AccountProfileOption,
  type AccountProfileUpdate,
  type AccountRepository,
  accountProfileUpdateJson,
  emptyAccountProfile,
} from './domain/account_identity';
export { filterNationalCodeInput, NATIONAL_CODE_MAX_LENGTH, validNationalCode } from './domain/national_code';
