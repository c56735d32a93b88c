import { isCatalogApiFailure } from '@/core/network';

import { profileTexts } from '../texts';

const BY_CODE: Readonly<Record<string, string>> = {
  validation_national_code: profileTexts.failedNationalCode,
  validation_terms: profileTexts.failedTerms,
  validation_province_code: profileTexts.failedPlace,
  validation_city_code: profileTexts.failedPlace,
  validation_profile: profileTexts.failedPlace,
  validation_activity_type_code: profileTexts.failedActivityType,
  validation_first_name: profileTexts.failedNames,
  validation_last_name: profileTexts.failedNames,
};

/** The name of an unexpected error's type, for the diagnostic code; "empty" without an error. */
function clientErrorName(error: unknown): string {
  if (error === null || error === undefined) return 'empty';
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (typeof error === 'object') return (error as object).constructor?.name || 'Object';
  return typeof error;
}

/**
 * The Persian text of a failed profile save: the field the backend refused, else the kind of
 * failure, else a diagnostic code ("P-<kind>-<status>-<code>", "P-CLIENT-<type>") to tell support.
 */
export function profileSaveFailureMessage(error: unknown): string {
  if (!isCatalogApiFailure(error)) return profileTexts.failedClient(`P-CLIENT-${clientErrorName(error)}`);
  const byCode = error.code === null ? undefined : BY_CODE[error.code];
  if (byCode !== undefined) return byCode;
  switch (error.type) {
    case 'unauthenticated':
      return profileTexts.failedSession;
    case 'timeout':
    case 'network':
      return profileTexts.failedConnection;
    case 'conflict':
      return profileTexts.failedConflict;
    default:
      return profileTexts.failedRequest(`P-${error.type}-${error.statusCode ?? 0}-${error.code ?? 'none'}`);
  }
}
