import { type Provider, provider, type Ref } from '@/core/state';

import { CatalogApiClient } from './catalog_api_client';
import { CatalogApiConfiguration } from './catalog_api_configuration';
import { type CatalogCredentialSource, signedOutCredentialSource } from './catalog_credential_source';
import { type CatalogApiTransport, httpTransportSettings, IoCatalogHttpTransport } from './catalog_http_transport';

/** The validated base URL, read once; an invalid setting makes every read throw the failure. */
export const apiConfigurationProvider = provider(
  (): CatalogApiConfiguration => CatalogApiConfiguration.fromEnvironment(),
  {
    keepAlive: true,
    name: 'apiConfiguration',
  },
);

/** 15 s per stage, no cap: the API client, sign-in, the legal pages and the update check. */
export const apiHttpTransportProvider = provider(
  (): CatalogApiTransport => new IoCatalogHttpTransport(httpTransportSettings.api),
  { keepAlive: true, name: 'apiHttpTransport' },
);

/** 5 s per stage, 5 MiB cap: the launch configuration and its announcement images. */
export const launchConfigurationHttpTransportProvider = provider(
  (): CatalogApiTransport => new IoCatalogHttpTransport(httpTransportSettings.launchConfiguration),
  { keepAlive: true, name: 'launchConfigurationHttpTransport' },
);

/** 5 s per stage, 2 MiB cap: home banner images and category home images. */
export const smallImageHttpTransportProvider = provider(
  (): CatalogApiTransport => new IoCatalogHttpTransport(httpTransportSettings.smallImages),
  { keepAlive: true, name: 'smallImageHttpTransport' },
);

/** 15 s per stage, 5 MiB cap: a term's private pictures. */
export const termImageHttpTransportProvider = provider(
  (): CatalogApiTransport => new IoCatalogHttpTransport(httpTransportSettings.termImages),
  { keepAlive: true, name: 'termImageHttpTransport' },
);

// A registration point: signed out until the composition root (src/app/composition.ts) fills it
// with the sign-in repository's holder, which core may not import.
export const catalogCredentialSourceProvider = provider((): CatalogCredentialSource => signedOutCredentialSource, {
  keepAlive: true,
  name: 'catalogCredentialSource',
});

/**
 * A client over the shared configuration and credential source and the given transport; what
 * a holder builds when its calls need another transport than the main one (the small images).
 */
export function apiClientOn(ref: Pick<Ref, 'watch'>, transport: Provider<CatalogApiTransport>): CatalogApiClient {
  return new CatalogApiClient(
    ref.watch(apiConfigurationProvider),
    ref.watch(catalogCredentialSourceProvider),
    ref.watch(transport),
  );
}

/** The authenticated client on the main transport: how every feature's holders reach the backend. */
export const apiClientProvider = provider((ref) => apiClientOn(ref, apiHttpTransportProvider), {
  keepAlive: true,
  name: 'apiClient',
});
