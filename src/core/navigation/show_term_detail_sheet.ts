import { router } from 'expo-router';

import { termPath } from './paths';
import { putRouteExtra } from './route_extras';

// The term sheet is opened by its location, from any page: the pages that open it sit below the
// sheet's own feature, which reads the review and the library.

/** Where a term sheet was opened from; only `learning` changes how it behaves. */
export const TermDetailEntryContext = Object.freeze({
  browse: 'browse',
  learning: 'learning',
  other: 'other',
  saved: 'saved',
  search: 'search',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share a name
export type TermDetailEntryContext = (typeof TermDetailEntryContext)[keyof typeof TermDetailEntryContext];

/** What a caller hands the term sheet beyond its location; kept in memory with the location. */
export interface TermSheetExtra {
  readonly kind: 'termSheet';
  readonly entryContext: TermDetailEntryContext;
  readonly learningMode: boolean;
  /** Called once, when the sheet goes away. */
  readonly closed: () => void;
}

const ENTRY_CONTEXTS: ReadonlySet<unknown> = new Set(Object.values(TermDetailEntryContext));

export function isTermSheetExtra(extra: unknown): extra is TermSheetExtra {
  if (typeof extra !== 'object' || extra === null) return false;
  const value = extra as Record<string, unknown>;
  return (
    value.kind === 'termSheet' &&
    ENTRY_CONTEXTS.has(value.entryContext) &&
    typeof value.learningMode === 'boolean' &&
    typeof value.closed === 'function'
  );
}

/**
 * Opens a term in the term sheet over the current page (above the shell and its navigation
 * bar). The sheet is the page of the term's location, so the gallery viewers and the system
 * back button work as on any page. Completes when the sheet is closed.
 */
export function showTermDetailSheet(
  slug: string,
  categorySlug: string | null = null,
  entryContext: TermDetailEntryContext = TermDetailEntryContext.other,
  learningMode = false,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const location = termPath(slug, categorySlug);
    let done = false;
    const closed = () => {
      if (done) return;
      done = true;
      resolve();
    };
    putRouteExtra(location, { kind: 'termSheet', entryContext, learningMode, closed } satisfies TermSheetExtra);
    router.push(location);
  });
}
