import { httpTransportSettings, IoCatalogHttpTransport, type IoCatalogHttpTransportOptions } from '@/core/network';

/**
 * Longer than any test runs. A busy machine answers a local server's requests slowly, hundreds at
 * once more slowly still; only a test whose subject is a time-out should ever meet one.
 */
export const PATIENT_TIMEOUT_MS = 10 * 60_000;

/** The app's transport with the caps of `settings`, for tests that check replies rather than time-outs. */
export function patientTransport(
  settings: IoCatalogHttpTransportOptions = httpTransportSettings.api,
): IoCatalogHttpTransport {
  return new IoCatalogHttpTransport({ ...settings, timeoutMs: PATIENT_TIMEOUT_MS });
}
