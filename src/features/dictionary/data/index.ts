export {
  CATALOG_CONTRACT_MESSAGE,
  MEMBERSHIP_IDENTIFIERS_MESSAGE,
  MEMBERSHIP_RESPONSE_MESSAGE,
  readCategoryPage,
  readCategoryReply,
  readLearningEntryReply,
  readMembershipReply,
  readTermDetailReply,
  readTermSummaryPage,
  readTermWindowReply,
} from './catalog_reply_readers';
export { downloadCategoryHomeImage, downloadTermImage, downloadTermMedia } from './catalog_downloads';
export {
  CatalogTermCompatibilityAdapter,
  MISSING_CONTENT_MESSAGE,
  UNKNOWN_DIFFICULTY_MESSAGE,
} from './catalog_term_compatibility_adapter';
export { RemoteAuthorizedTermImageRepository } from './remote_authorized_term_image_repository';
export {
  MEMBERSHIP_BATCH_LIMIT,
  MEMBERSHIP_BATCH_MESSAGE,
  RemoteCategoryMembershipSource,
} from './remote_category_membership_source';
export {
  CATEGORY_LIST_PAGE_SIZE,
  RemoteDictionaryRepository,
  searchQueryParameters,
} from './remote_dictionary_repository';
export { RemoteLearningCatalogDataSource } from './remote_learning_catalog_data_source';
export { RemoteLearningCatalogRepository } from './remote_learning_catalog_repository';
export { readSearchReply, SEARCH_CONTRACT_MESSAGE } from './search_reply_reader';
