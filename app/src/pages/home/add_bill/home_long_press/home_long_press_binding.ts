/*
 * Registers the long-press menu's logic, built lazily from the route arguments. The bill is
 * required first, since without one `delete` does nothing but return false.
 */
import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { readRouteArgs } from '../../../../utils/route_arg_readers';
import { AppRoutes } from '../../../../config/app_routes';
import { HomeLongPressLogic } from './home_long_press_logic';

export class HomeLongPressBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.homeLongPress);
    requireArgs(args.accountRecordBean !== undefined, AppRoutes.main);
    nav.lazyPut(HomeLongPressLogic, () => new HomeLongPressLogic(args));
  }
}
