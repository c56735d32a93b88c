export * from './dictionary_models';
export * from './dictionary_repository';
export * from './learning_catalog_models';
export * from './learning_catalog_repository';
export * from './term_detail_content';
