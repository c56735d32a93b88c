/** Term data that cannot be mapped or fetched. */
export class CatalogFailure extends Error {
  override readonly name = 'CatalogFailure';
}

export function isCatalogFailure(error: unknown): error is CatalogFailure {
  return error instanceof CatalogFailure;
}
