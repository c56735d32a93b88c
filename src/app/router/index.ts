export { AppRouter, appRouterProvider, readRedirectInputs } from './app_router';
export { locationText, useCurrentLocation } from './location';
export {
  globalRedirect,
  MAX_REDIRECTS,
  parseLocation,
  resolveRedirects,
  routeRedirect,
  withExistingQuery,
  type RedirectInputs,
  type RedirectOutcome,
} from './redirect';
export { RouteErrorPage } from './route_error_page';
export { pushWithExtra, putRouteExtra, routeExtraFor, useRouteExtra } from './route_extras';
export { RouteGate, RoutePageGate } from './route_gate';
export { SpeechRouteObserver } from './speech_route_observer';
