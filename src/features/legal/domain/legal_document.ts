/** The terms of use as the backend publishes them; every text kept trimmed. */
export interface LegalDocument {
  /** Always "terms". */
  readonly slug: 'terms';
  readonly title: string;
  readonly version: string;
  /** Plain text, never markup. */
  readonly body: string;
}

export interface LegalRepository {
  /** The published terms, or null when none are published; fails with `CatalogApiFailure`. */
  getTerms(): Promise<LegalDocument | null>;
}
