import type { JsonObject } from '@/core/domain';
import { apiClientProvider, apiConfigurationProvider, apiHttpTransportProvider } from '@/core/network';
import { futureProvider } from '@/core/state';

import { fetchPrivacyDocument, readDeletionStatus } from '../data/privacy_source';

/**
 * The privacy document, or null while none is published. Lives while the privacy page is shown;
 * a failure is retried by the container.
 */
export const privacyContentProvider = futureProvider<JsonObject | null>(
  (ref) => fetchPrivacyDocument(ref.watch(apiConfigurationProvider), ref.watch(apiHttpTransportProvider)),
  { name: 'privacyContent' },
);

/**
 * The status of the signed-in user's deletion request ("none" before one). Lives while the page
 * is shown; a failure, an expired session included, only shows here and is retried by the
 * container: this page never ends the session.
 */
export const deletionStatusProvider = futureProvider<string>(
  (ref) => readDeletionStatus(ref.watch(apiClientProvider)),
  { name: 'deletionStatus' },
);
