import type { DifficultyLevel } from '@/core/domain';

/** What a save toggle did. */
export type LibraryMutation = 'saved' | 'removed' | 'unchanged';

/** An entry of the saved-terms library. Every comparison is by slug. */
export interface SavedTerm {
  readonly slug: string;
  /** The English headword. */
  readonly word: string;
  readonly difficultyLevel: DifficultyLevel;
  /** The Persian short definition shown under the word. */
  readonly shortDefinition: string | null;
  readonly pronunciationIpa: string | null;
  readonly hasAudio: boolean;
}

export function savedTerm(fields: SavedTerm): SavedTerm {
  return Object.freeze({
    slug: fields.slug,
    word: fields.word,
    difficultyLevel: fields.difficultyLevel,
    shortDefinition: fields.shortDefinition,
    pronunciationIpa: fields.pronunciationIpa,
    hasAudio: fields.hasAudio,
  });
}

/** The library's storage. */
export interface LibraryRepository {
  /** Newest first. */
  getSavedTerms(): Promise<readonly SavedTerm[]>;
  /** Whether the list changed (false when the slug was saved already). */
  saveTerm(term: SavedTerm): Promise<boolean>;
  /** Whether the list changed (false when the slug was not saved). */
  removeTerm(slug: string): Promise<boolean>;
  isSaved(slug: string): Promise<boolean>;
  /** Called whenever the list changed without an operation: an adopted copy replaced it. */
  onExternalChange(listener: () => void): () => void;
}
