import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readReportArgs, RecentBillDetailLogic } from './recent_bill_detail_logic';

/** Registers the report's controller with the arguments the month card opened it with. */
export class RecentBillDetailBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    // The month's figures come with the month card; without them the year's month cards open.
    requireArgs(readReportArgs(args).model !== null, AppRoutes.myBillList);
    nav.lazyPut(RecentBillDetailLogic, () => new RecentBillDetailLogic(args));
  }
}
