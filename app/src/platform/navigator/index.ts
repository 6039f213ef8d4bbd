export { Controller, type ControllerType } from './controller';
export { ControllerRegistry, ControllerNotFoundError } from './registry';
export {
  Navigator,
  nav,
  type NavigatorConfig,
  type OverlayOptions,
  type SnackbarOptions,
  type SnackbarHandle,
} from './navigator';
export {
  RouteRedirect,
  UnknownRouteError,
  type Binding,
  type PopGuard,
  type RouteDef,
  type RouteEntry,
  type RouteKind,
  type RouteOptions,
  type Transition,
} from './route';
export { readNumberArg, requireArgs, routeArgs } from './route_args';
export { BrowserHistory, parseRouteLink, routeHash, type RouteLink } from './browser_history';
export { NavigatorView, useNavigator, useRoute, useRouteArgs, useFind, usePut, usePopGuard } from './navigator_view';
