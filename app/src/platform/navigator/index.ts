export { Controller, type ControllerType } from './controller';
export {
  Navigator,
  nav,
} from './navigator';
export {
  type Binding,
  type RouteDef,
  type RouteEntry,
  type RouteOptions,
} from './route';
export { requireArgs } from './route_args';
export { BrowserHistory } from './browser_history';
export { NavigatorView, useNavigator, useRoute, useRouteArgs, useFind, usePut, usePopGuard } from './navigator_view';
