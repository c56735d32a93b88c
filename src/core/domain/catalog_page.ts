/** One page of a paged list, as the backend or a local table returned it. */
export interface CatalogPage<T> {
  readonly items: readonly T[];
  /** 1-based. */
  readonly currentPage: number;
  /** The page size asked for. */
  readonly perPage: number;
  /** Items in the whole list. */
  readonly total: number;
  /** Set by the producer: a further page exists (false on a last page even when it is full). */
  readonly hasMore: boolean;
}

export function createCatalogPage<T>(page: {
  items: readonly T[];
  currentPage: number;
  perPage: number;
  total: number;
  hasMore: boolean;
}): CatalogPage<T> {
  return Object.freeze({
    items: Object.freeze([...page.items]),
    currentPage: page.currentPage,
    perPage: page.perPage,
    total: page.total,
    hasMore: page.hasMore,
  });
}
