import type { ReactNode } from 'react';

import type { ProviderContainer } from '@/core/state';

import type { TermRecord } from '../domain/dictionary_models';
import type { LearningCatalogTermSummary } from '../domain/learning_catalog_models';
import { TermSheetContent, type TermSheetContentProps } from './term_sheet_content';

// Where learning mode plugs into the term sheet. The sheet decides when it is in learning mode
// (the flag, or opened for learning) and owns the move to another term; the quiz, its answers,
// the remembered position and the swipe between a category's terms come in here.

/** The sheet's body in learning mode with a category: so far the ordinary body. */
export function CategoryLearningQuiz(props: TermSheetContentProps) {
  return <TermSheetContent {...props} />;
}

/**
 * Remembers the term as the user's position in the category, once per term the sheet accepts
 * in learning mode. So far nothing is remembered.
 */
export async function rememberLearningPosition(
  _container: ProviderContainer,
  _categorySlug: string,
  _record: TermRecord,
): Promise<void> {}

/** The area around the sheet's content where a horizontal swipe moves to a neighbour. */
export function CategoryTermSwipeRegion({
  children,
}: {
  categorySlug: string | null;
  termSlug: string;
  onMove: (summary: LearningCatalogTermSummary) => void;
  children: ReactNode;
}) {
  return <>{children}</>;
}
