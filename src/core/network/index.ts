export {
  CatalogApiFailure,
  CatalogApiFailureType,
  type CatalogApiFailureDetails,
  catalogApiMessages,
  isCatalogApiFailure,
} from './catalog_api_failure';
export { CatalogApiConfiguration, DEFAULT_TAVORN_API_BASE_URL } from './catalog_api_configuration';
export {
  DEFAULT_TAVORN_PUBLIC_WEB_HOST,
  parsePublicWebHost,
  PUBLIC_WEB_HOST,
  PublicWebHostError,
} from './public_web_host';
export {
  encodePathSegment,
  endpointUrl,
  hostAbsoluteUrl,
  isUnsafePathSegment,
  type QueryParameters,
} from './endpoint_url';
export {
  type CatalogApiTransport,
  type CatalogBinaryHttpResponse,
  type CatalogBinaryHttpTransport,
  type CatalogHttpResponse,
  type CatalogHttpTransport,
  type HttpHeaderMap,
  HttpBodyFormatError,
  HttpHeaderError,
  IoCatalogHttpTransport,
  type IoCatalogHttpTransportOptions,
  isValidHeaderValue,
  httpTransportSettings,
} from './catalog_http_transport';
export {
  type CatalogCredentialSource,
  isRefreshableCredentialSource,
  type RefreshableCatalogCredentialSource,
  signedOutCredentialSource,
} from './catalog_credential_source';
export { CatalogApiClient, type CatalogBinaryPayload } from './catalog_api_client';
export {
  getPublicJson,
  isSuccessStatus,
  postPublicJson,
  type PublicJsonOptions,
  type PublicJsonReply,
} from './public_json';
export {
  apiClientOn,
  apiClientProvider,
  apiConfigurationProvider,
  apiHttpTransportProvider,
  catalogCredentialSourceProvider,
  launchConfigurationHttpTransportProvider,
  smallImageHttpTransportProvider,
  termImageHttpTransportProvider,
} from './network_providers';
