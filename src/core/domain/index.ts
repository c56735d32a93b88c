export { type CatalogPage, createCatalogPage } from './catalog_page';
export { CatalogFailure, isCatalogFailure } from './catalog_failure';
export { DifficultyLevel } from './difficulty_level';
export { isJsonObject, type JsonObject, parseJsonObject, parseJsonWith } from './json';
export { parseIsoDateTime, parseZonedDateTime, type ZonelessDateTime } from './iso_date_time';
