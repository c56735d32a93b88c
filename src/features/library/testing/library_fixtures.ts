import { type SavedTerm, savedTerm } from '../domain/library_models';

/** A saved term whose fields follow from its slug. */
export function savedTermFixture(slug: string, overrides: Partial<SavedTerm> = {}): SavedTerm {
  return savedTerm({
    slug,
    word: `Word ${slug}`,
    difficultyLevel: 'essential',
    shortDefinition: `تعریف ${slug}`,
    pronunciationIpa: `/${slug}/`,
    hasAudio: true,
    ...overrides,
  });
}
