import { router } from 'expo-router';

import { termPath } from '@/core/navigation';

import type { TermDetailEntryContext } from '../../domain/learning_catalog_models';

/**
 * Opens a term from a browsing list: the term's location, which shows it over the shell, with
 * the category it was opened from. Where it came from and learning mode are what the term
 * sheet will be told once it takes them; until then they change nothing.
 */
export function openTerm(
  slug: string,
  categorySlug: string | null,
  _entryContext: TermDetailEntryContext,
  _learningMode = false,
): void {
  router.push(termPath(slug, categorySlug));
}
