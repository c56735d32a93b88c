/*
 * These providers load catalog pages, categories, terms and pictures for the screens, one holder
 * per request key. A holder that calls the backend watches its repository or client and runs the
 * call through endingSessionWhenRefused, which ends a refused session and passes the failure on.
 * Catalog data goes over the ordinary API client, while pictures go over clients on the term image
 * transport. The term record makes no call of its own: it is converted from the detail holder's
 * result.
 */
import type { CatalogPage } from '@/core/domain';
import { apiClientOn, apiClientProvider, type CatalogApiClient, termImageHttpTransportProvider } from '@/core/network';
import { family, futureProvider, provider } from '@/core/state';

import { downloadTermMedia } from '../data/catalog_downloads';
import { CatalogTermCompatibilityAdapter } from '../data/catalog_term_compatibility_adapter';
import { RemoteAuthorizedTermImageRepository } from '../data/remote_authorized_term_image_repository';
import { RemoteLearningCatalogDataSource } from '../data/remote_learning_catalog_data_source';
import { RemoteLearningCatalogRepository } from '../data/remote_learning_catalog_repository';
import type { TermRecord } from '../domain/dictionary_models';
import type { AuthorizedTermImageRepository } from '../domain/dictionary_repository';
import type {
  AuthorizedTermImage,
  CatalogPageRequest,
  CatalogTermDetailRequest,
  CatalogTermWindowRequest,
  CategoryCatalogPageRequest,
  LearningCatalogCategory,
  LearningCatalogTermDetail,
  LearningCatalogTermSummary,
  LearningCatalogTermWindow,
  TermMediaRequest,
} from '../domain/learning_catalog_models';
import type { LearningCatalogRepository } from '../domain/learning_catalog_repository';
import { endingSessionWhenRefused } from './catalog_session';

// The learning catalog's state holders. None retries by itself: a failure stays until a screen
// invalidates the holder. Pages and categories are kept; a term's detail, record, neighbours
// and images go as soon as no sheet shows them, so reopening a term fetches it afresh.

const _withCatalogSession = endingSessionWhenRefused;

const kept = { keepAlive: true, retry: false } as const;
/**
 * The choice between the two sets decides whether coming back repeats a request: a page of
 * category terms is still there, while a term's detail is loaded again once its last watcher has
 * gone.
 */
const dropped = { keepAlive: false, retry: false } as const;

/**
 * The API client is watched, not read once, so a replaced client gives a new repository, and the
 * holders watching that repository load again.
 */
export const learningCatalogRepositoryProvider = provider<LearningCatalogRepository>(
  (ref) => new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(ref.watch(apiClientProvider))),
  { keepAlive: true, name: 'learningCatalogRepository' },
);

/**
 * Only the transport differs from the ordinary client's setup, which keeps picture downloads apart
 * from the catalog's other calls.
 */
export const authorizedTermImageRepositoryProvider = provider<AuthorizedTermImageRepository>(
  (ref) => new RemoteAuthorizedTermImageRepository(apiClientOn(ref, termImageHttpTransportProvider)),
  { keepAlive: true, name: 'authorizedTermImageRepository' },
);

/** The client of a term's media downloads: the pictures' transport, capped at 5 MiB. */
export const termMediaClientProvider = provider<CatalogApiClient>(
  (ref) => apiClientOn(ref, termImageHttpTransportProvider),
  {
    keepAlive: true,
    name: 'termMediaClient',
  },
);

/**
 * The whole request is the key, so another page is another holder with its own loading state and
 * failure.
 */
export const catalogRootCategoriesProvider = family(
  (request: CatalogPageRequest) =>
    futureProvider<CatalogPage<LearningCatalogCategory>>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      // The call is handed over as a function, not as a started promise, because the wrapper notes
      // the current session before the request begins. Starting it earlier would lose that order.
      return _withCatalogSession(ref, () => repository.getRootCategories(request));
    }, kept),
  { name: 'catalogRootCategories' },
);

export const catalogCategoryProvider = family(
  (slug: string) =>
    futureProvider<LearningCatalogCategory>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      return _withCatalogSession(ref, () => repository.getCategory(slug));
    }, kept),
  { name: 'catalogCategory' },
);

export const catalogCategoryChildrenProvider = family(
  (request: CategoryCatalogPageRequest) =>
    futureProvider<CatalogPage<LearningCatalogCategory>>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      return _withCatalogSession(ref, () => repository.getCategoryChildren(request));
    }, kept),
  { name: 'catalogCategoryChildren' },
);

/**
 * It takes the same request type as the children holder but is a separate family, so one request
 * can have a page of sub-categories and a page of terms side by side.
 */
export const catalogCategoryTermsProvider = family(
  (request: CategoryCatalogPageRequest) =>
    futureProvider<CatalogPage<LearningCatalogTermSummary>>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      return _withCatalogSession(ref, () => repository.getCategoryTerms(request));
    }, kept),
  { name: 'catalogCategoryTerms' },
);

/**
 * The key carries the category as well as the slug, so a term opened from 'brake-parts' and the
 * same term opened with a null category are separate entries.
 */
export const authorizedCatalogTermProvider = family(
  (request: CatalogTermDetailRequest) =>
    futureProvider<LearningCatalogTermDetail>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      return _withCatalogSession(ref, () => repository.getAuthorizedTermDetail(request));
    }, dropped),
  { name: 'authorizedCatalogTerm' },
);

/** The term record of a detail; its failures come from the detail holder, which ended the session. */
export const authorizedTermRecordProvider = family(
  (request: CatalogTermDetailRequest) =>
    futureProvider<TermRecord>(async (ref) => {
      // Watching the detail's future reuses its request and keeps the detail alive while only the
      // record is shown. A newly fetched detail also rebuilds the record. No session wrapper is
      // needed here, since the detail holder has already applied it.
      const detail = await ref.watch(authorizedCatalogTermProvider(request).future);
      return CatalogTermCompatibilityAdapter.toTermRecord(detail);
    }, dropped),
  { name: 'authorizedTermRecord' },
);

export const catalogTermWindowProvider = family(
  (request: CatalogTermWindowRequest) =>
    futureProvider<LearningCatalogTermWindow>((ref) => {
      const repository = ref.watch(learningCatalogRepositoryProvider);
      return _withCatalogSession(ref, () => repository.getCategoryTermWindow(request));
    }, dropped),
  { name: 'catalogTermWindow' },
);

/**
 * The picture has the same key type as the detail but its own holder, so a failed download is
 * reported here and leaves the detail's state alone.
 */
export const authorizedTermImageProvider = family(
  (request: CatalogTermDetailRequest) =>
    futureProvider<AuthorizedTermImage>((ref) => {
      const repository = ref.watch(authorizedTermImageRepositoryProvider);
      return _withCatalogSession(ref, () => repository.get(request));
    }, dropped),
  { name: 'authorizedTermImage' },
);

/** A term's media asset, keyed by the asset id and the term it was opened as. */
export const authorizedTermMediaProvider = family(
  (request: TermMediaRequest) =>
    futureProvider<AuthorizedTermImage>((ref) => {
      const client = ref.watch(termMediaClientProvider);
      // The term supplies the slug in the path and the optional category in the query. Asset 'a1'
      // of 'brake-pad' in 'brake-parts' is asked for at terms/brake-pad/media/a1 with
      // category=brake-parts; with a null category the query is left out.
      return _withCatalogSession(ref, () => downloadTermMedia(client, request.assetId, request.term));
    }, dropped),
  { name: 'authorizedTermMedia' },
);
