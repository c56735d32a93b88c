import type { SavedTerm } from './library_models';

/** The saved terms in memory, newest first, free of repeated slugs. */
export class InMemoryLibraryStore {
  private list: SavedTerm[] = [];

  /** An unmodifiable copy. */
  get items(): readonly SavedTerm[] {
    return Object.freeze([...this.list]);
  }

  /** Puts the term first; false when the slug is saved already. */
  save(term: SavedTerm): boolean {
    if (this.contains(term.slug)) return false;
    this.list.unshift(term);
    return true;
  }

  /** Removes every entry of the slug; whether the list became shorter. */
  remove(slug: string): boolean {
    const before = this.list.length;
    this.list = this.list.filter((t) => t.slug !== slug);
    return this.list.length < before;
  }

  contains(slug: string): boolean {
    return this.list.some((t) => t.slug === slug);
  }

  replaceAll(items: Iterable<SavedTerm>): void {
    this.list = [...items];
  }

  reset(): void {
    this.list = [];
  }
}
