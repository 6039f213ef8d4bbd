/*
 * Registers the month detail's controller for its page, built with the arguments read from the
 * route while the binding runs.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { MonthPayDetailLogic } from './month_pay_detail_logic';

export class MonthPayDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.monthPayDetail);
    nav.lazyPut(MonthPayDetailLogic, () => new MonthPayDetailLogic(args));
  }
}
