/*
 * Reads the route's arguments first, then registers a factory that hands them to the controller,
 * which takes the number from them.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { CheckMobileLogic } from './check_mobile_logic';

export class CheckMobileBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.checkMobile);
    nav.lazyPut(CheckMobileLogic, () => new CheckMobileLogic(args));
  }
}
