export { endingSessionWhenRefused } from './catalog_session';
export {
  categoriesProvider,
  categoryBySlugProvider,
  categoryDestination,
  childCategoriesProvider,
  dictionaryRepositoryProvider,
  termCountProvider,
  termDetailProvider,
  termSearchProvider,
} from './dictionary_providers';
export {
  authorizedCatalogTermProvider,
  authorizedTermImageProvider,
  authorizedTermImageRepositoryProvider,
  authorizedTermMediaProvider,
  authorizedTermRecordProvider,
  catalogApiClient,
  catalogCategoryChildrenProvider,
  catalogCategoryProvider,
  catalogCategoryTermsProvider,
  catalogRootCategoriesProvider,
  catalogTermWindowProvider,
  learningCatalogRepositoryProvider,
  termMediaClientProvider,
} from './learning_catalog_providers';
