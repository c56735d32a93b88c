import { apiConfigurationProvider, apiHttpTransportProvider, CatalogApiConfiguration } from '@/core/network';
import { ScriptedTransport, type ScriptedResponder } from '@/core/network/testing/scripted_transport';
import type { Override } from '@/core/state';

/** A base URL with a path of its own, so tests see which calls keep it and which replace it. */
export const LEGAL_TEST_BASE_URL = 'https://api.example.test/backend/';

export function legalTestConfiguration(): CatalogApiConfiguration {
  return CatalogApiConfiguration.parse(LEGAL_TEST_BASE_URL);
}

/** The `data` of a valid terms reply; `changes` replace or (as undefined) drop keys. */
export function termsData(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const data: Record<string, unknown> = {
    slug: 'terms',
    title: 'قوانین استفاده',
    version: '1.2',
    body: 'متن قوانین.',
    published_at: '2026-01-15T08:30:00Z',
    ...changes,
  };
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
}

/** The app's configuration and transport replaced by a scripted transport over the test base URL. */
export function legalNetworkOverrides(responder: ScriptedResponder): {
  transport: ScriptedTransport;
  overrides: Override[];
} {
  const transport = new ScriptedTransport(responder);
  return {
    transport,
    overrides: [
      apiConfigurationProvider.overrideWithValue(legalTestConfiguration()),
      apiHttpTransportProvider.overrideWithValue(transport),
    ],
  };
}
