/*
 * Turns the route's arguments into the controller for one visit to the year overview.
 */
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { nav, type Binding } from '../../platform/navigator';
import { RecentBillListLogic } from './recent_bill_list_logic';
import { BillTypeEnum } from '../../config/bill_type_enum';

/** "/my/billList" with {"type", "bookId"}; without them the personal ledger. */
export class RecentBillListBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so the values belong to the route being opened whenever the
    // factory runs. A missing book becomes 0.
    const a = readRouteArgs(AppRoutes.myBillList);
    nav.lazyPut(RecentBillListLogic, () => new RecentBillListLogic({ owner: a.type ?? BillTypeEnum.person, bookId: a.bookId ?? 0 }));
  }
}
