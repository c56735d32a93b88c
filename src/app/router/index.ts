export { AppRouter, appRouterProvider, readRedirectInputs } from './app_router';
export {
  globalRedirect,
  MAX_REDIRECTS,
  resolveRedirects,
  routeRedirect,
  type RedirectInputs,
  type RedirectOutcome,
} from './redirect';
export { RouteErrorPage } from './route_error_page';
export { RouteGate, RoutePageGate } from './route_gate';
export { SpeechRouteObserver } from './speech_route_observer';
