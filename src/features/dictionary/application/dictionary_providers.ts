import type { CatalogPage } from '@/core/domain';
import { apiClientProvider } from '@/core/network';
import { family, futureProvider, provider } from '@/core/state';
import { authControllerProvider } from '@/features/auth';

import { RemoteDictionaryRepository } from '../data/remote_dictionary_repository';
import type { TermRecord } from '../domain/dictionary_models';
import type { DictionaryRepository } from '../domain/dictionary_repository';
import {
  CategoryDestination,
  type DictionaryCategory,
  type TermQuery,
  termQuery,
} from '../domain/learning_catalog_models';
import { endingSessionWhenRefused } from './catalog_session';
import { learningCatalogRepositoryProvider } from './learning_catalog_providers';

// The dictionary screens' state holders (categories, search, term count). All are kept, none
// retries by itself. They hang on the repository, which is rebuilt whenever the signed-in user
// changes, so another user never sees the previous user's lists.

const _withDictionarySession = endingSessionWhenRefused;

const kept = { keepAlive: true, retry: false } as const;

export const dictionaryRepositoryProvider = provider<DictionaryRepository>(
  (ref) => {
    // Only the user's identity matters here, not every change of the sign-in state.
    ref.watch(authControllerProvider, (state) => state.session?.localUserId ?? null);
    return new RemoteDictionaryRepository(ref.watch(apiClientProvider), ref.watch(learningCatalogRepositoryProvider));
  },
  { keepAlive: true, name: 'dictionaryRepository' },
);

/** Every root category. */
export const categoriesProvider = futureProvider<readonly DictionaryCategory[]>(
  (ref) => {
    const repository = ref.watch(dictionaryRepositoryProvider);
    return _withDictionarySession(ref, () => repository.getCategories());
  },
  { ...kept, name: 'categories' },
);

/** The categories whose parent is the key, in order; a null key gives every (root) category. */
export const childCategoriesProvider = family(
  (parentSlug: string | null) =>
    futureProvider<readonly DictionaryCategory[]>(async (ref) => {
      const categories = await ref.watch(categoriesProvider.future);
      return Object.freeze(categories.filter((category) => category.parentSlug === parentSlug));
    }, kept),
  { name: 'childCategories' },
);

/** A category looked up in a fresh listing; null when there is none with that slug. */
export const categoryBySlugProvider = family(
  (slug: string) =>
    futureProvider<DictionaryCategory | null>(async (ref) => {
      const repository = ref.watch(dictionaryRepositoryProvider);
      const categories = await repository.getCategories();
      return categories.find((category) => category.slug === slug) ?? null;
    }, kept),
  { name: 'categoryBySlug' },
);

/** The number of terms in the whole catalog. */
export const termCountProvider = futureProvider<number>(
  async (ref) => {
    const repository = ref.watch(dictionaryRepositoryProvider);
    const page = await repository.searchTerms(termQuery({ text: '', categorySlug: null, page: 1, perPage: 1 }));
    return page.total;
  },
  { ...kept, name: 'termCount' },
);

export const termSearchProvider = family(
  (query: TermQuery) =>
    futureProvider<CatalogPage<TermRecord>>((ref) => {
      const repository = ref.watch(dictionaryRepositoryProvider);
      return _withDictionarySession(ref, () => repository.searchTerms(query));
    }, kept),
  { name: 'termSearch' },
);

/** A full term by slug; null when the backend does not know it. */
export const termDetailProvider = family(
  (slug: string) =>
    futureProvider<TermRecord | null>((ref) => {
      const repository = ref.watch(dictionaryRepositoryProvider);
      return _withDictionarySession(ref, () => repository.getTerm(slug));
    }, kept),
  { name: 'termDetail' },
);

/** Sub-categories when some listed category names this one as parent, otherwise its terms. */
export function categoryDestination(
  category: DictionaryCategory,
  categories: readonly DictionaryCategory[],
): CategoryDestination {
  return categories.some((other) => other.parentSlug === category.slug)
    ? CategoryDestination.children
    : CategoryDestination.words;
}
