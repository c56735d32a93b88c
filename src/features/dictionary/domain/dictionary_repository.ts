import type { CatalogPage } from '@/core/domain';

import type { TermRecord } from './dictionary_models';
import type {
  AuthorizedTermImage,
  CatalogTermDetailRequest,
  DictionaryCategory,
  TermQuery,
} from './learning_catalog_models';

/** What the dictionary screens (categories, category detail, term list) read. */
export interface DictionaryRepository {
  /** Every root category, in the backend's order. */
  getCategories(): Promise<readonly DictionaryCategory[]>;
  searchTerms(query: TermQuery): Promise<CatalogPage<TermRecord>>;
  /** The full term, or null when the backend does not know the slug. */
  getTerm(slug: string): Promise<TermRecord | null>;
}

/** A term's single private image. */
export interface AuthorizedTermImageRepository {
  get(request: CatalogTermDetailRequest): Promise<AuthorizedTermImage>;
}
