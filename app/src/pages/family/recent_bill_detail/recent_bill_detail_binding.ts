import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { RecentBillDetailLogic } from './recent_bill_detail_logic';

/** Registers the report's controller with the arguments the month card opened it with. */
export class RecentBillDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.familyRecentBillDetail);
    // The month's figures come with the month card; without them the year's month cards open.
    requireArgs(args.model !== undefined, AppRoutes.myBillList);
    nav.lazyPut(RecentBillDetailLogic, () => new RecentBillDetailLogic(args));
  }
}
