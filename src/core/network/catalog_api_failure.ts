/**
 * The one failure type of every backend call: the transport, the authenticated client and the
 * strict reply readers all raise it. The member names of `CatalogApiFailureType` end up in
 * diagnostic codes shown to users, so they must not be renamed.
 */
export const CatalogApiFailureType = {
  configuration: 'configuration',
  unauthenticated: 'unauthenticated',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  server: 'server',
  timeout: 'timeout',
  network: 'network',
  malformedResponse: 'malformedResponse',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type CatalogApiFailureType = (typeof CatalogApiFailureType)[keyof typeof CatalogApiFailureType];

export interface CatalogApiFailureDetails {
  /** The HTTP status of the reply that failed; null when no reply was involved. */
  readonly statusCode?: number | null;
  /** The backend's error code or a validation code. */
  readonly code?: string | null;
}

export class CatalogApiFailure extends Error {
  override readonly name = 'CatalogApiFailure';
  readonly type: CatalogApiFailureType;
  readonly statusCode: number | null;
  readonly code: string | null;

  constructor(type: CatalogApiFailureType, message: string, details: CatalogApiFailureDetails = {}) {
    super(message);
    this.type = type;
    this.statusCode = details.statusCode ?? null;
    this.code = details.code ?? null;
  }
}

export function isCatalogApiFailure(error: unknown): error is CatalogApiFailure {
  return error instanceof CatalogApiFailure;
}

/** Fixed messages of the failures raised without a reply. */
export const catalogApiMessages = {
  configuration: 'TAVORN_API_BASE_URL is missing or invalid.',
  sessionRequired: 'A Tavorn API session is required.',
  timeout: 'Catalog request timed out.',
  tlsFailed: 'A secure connection to the Catalog API could not be established.',
  unavailable: 'The Catalog API is unavailable.',
  redirectRefused: 'The Catalog API answered with a redirect, which is not followed.',
  mediaTooLarge: 'Media exceeds the permitted size.',
  invalidPath: 'Catalog request path is invalid.',
} as const;
