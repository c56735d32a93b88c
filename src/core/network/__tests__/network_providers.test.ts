/*
 * Checks how the shared network providers build the API configuration, the HTTP transports and the
 * authenticated client. Each test reads them through a ProviderContainer of its own and disposes
 * it at the end. A test that sets the base URL in process.env does so before its first read, and a
 * hook puts the starting value back afterwards.
 */
import { ProviderContainer } from '@/core/state';

import { CatalogApiClient } from '../catalog_api_client';
import { IoCatalogHttpTransport } from '../catalog_http_transport';
import {
  apiClientProvider,
  apiConfigurationProvider,
  apiHttpTransportProvider,
  catalogCredentialSourceProvider,
  launchConfigurationHttpTransportProvider,
  smallImageHttpTransportProvider,
  termImageHttpTransportProvider,
} from '../network_providers';

const original = process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
afterEach(() => {
  // Assigning undefined to a process.env key would store the text 'undefined', so a variable that
  // was absent at the start has to be deleted.
  if (original === undefined) delete process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL;
  else process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = original;
});

test('an empty base URL setting fails on the first read, and for every reader after it', () => {
  process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = '';
  const container = new ProviderContainer();
  expect(() => container.read(apiConfigurationProvider)).toThrow('TAVORN_API_BASE_URL is missing or invalid.');
  // A valid URL set now changes nothing: the container keeps the failed first read, and the client
  // provider meets the same configuration failure.
  process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = 'https://api.example.com/';
  expect(() => container.read(apiClientProvider)).toThrow('TAVORN_API_BASE_URL is missing or invalid.');
  container.dispose();
});

test('the shared holders give the configured transports and a signed-out client by default', async () => {
  process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL = 'http://localhost:8080/backend/';
  const container = new ProviderContainer();
  const transports = [
    apiHttpTransportProvider,
    launchConfigurationHttpTransportProvider,
    smallImageHttpTransportProvider,
    termImageHttpTransportProvider,
  ]
    .map((holder) => container.read(holder) as IoCatalogHttpTransport)
    .map(({ timeoutMs, maxBytes }) => [timeoutMs, maxBytes]);
  expect(transports).toEqual([
    [15_000, null],
    [5_000, 5_242_880],
    [5_000, 2_097_152],
    [15_000, 5_242_880],
  ]);
  const client = container.read(apiClientProvider);
  expect(client).toBeInstanceOf(CatalogApiClient);
  expect(client.configuration.baseUrl).toBe('http://localhost:8080/backend/');
  expect(await container.read(catalogCredentialSourceProvider).readAccessToken()).toBeNull();
  // The null token makes the client throw before it calls its transport, so no request goes to
  // localhost here.
  await expect(client.get(['api', 'v1', 'terms'])).rejects.toMatchObject({ type: 'unauthenticated' });
  container.dispose();
});

test('the client follows a replaced credential source', async () => {
  // Without refreshAccessToken this source counts as non-refreshable; reading a token is all the
  // test needs.
  const container = new ProviderContainer({
    overrides: [catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token' })],
  });
  expect(await container.read(apiClientProvider).credentialSource.readAccessToken()).toBe('token');
  container.dispose();
});
