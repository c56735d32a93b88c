// Locations as plain data, importable from every layer.
export {
  categoriesPath,
  categoryDetailPath,
  dtcResultPath,
  learningCategoryPath,
  learningCategoryTermsPath,
  pathSegment,
  paths,
  shellTabs,
  termPath,
  withQuery,
  wordsPath,
  type AppPath,
  type ShellTab,
} from './paths';
export { locationText, parseLocation, withExistingQuery, type ParsedLocation } from './location';
export { singleParam } from './route_params';
// The router's hooks and the route extras stay out of this entry, so domain code can build
// locations without loading the router: import them from './current_location' and './route_extras'.
