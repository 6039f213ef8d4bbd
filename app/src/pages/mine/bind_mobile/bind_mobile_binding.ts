/*
 * Reads the route's arguments first, then registers a factory that hands them to the controller,
 * which takes its type from them.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { BindMobileLogic } from './bind_mobile_logic';

export class BindMobileBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.bindMobile);
    nav.lazyPut(BindMobileLogic, () => new BindMobileLogic(args));
  }
}
