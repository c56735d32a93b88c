import { showTermDetailSheet, type TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';

/**
 * Opens a term from a browsing list in the term sheet over the shell, with the category it was
 * opened from, where it was opened from and whether it is opened for learning.
 */
export function openTerm(
  slug: string,
  categorySlug: string | null,
  entryContext: TermDetailEntryContext,
  learningMode = false,
): void {
  void showTermDetailSheet(slug, categorySlug, entryContext, learningMode);
}
