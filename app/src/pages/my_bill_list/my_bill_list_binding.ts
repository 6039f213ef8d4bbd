import { nav } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { MyBillListLogic } from './my_bill_list_logic';

/** Registers the one year-list controller of the main page (an existing one stays). */
export function registerMyBillList(): void {
  if (nav.isRegistered(MyBillListLogic)) return;
  const args = readRouteArgs(AppRoutes.myBillList);
  nav.lazyPut(MyBillListLogic, () => new MyBillListLogic({}, args));
}

/** The page of the 账单 tab, fetched in a chunk of its own. */
export const loadMyBillListPage = () => import('./my_bill_list_page').then((m) => m.MyBillListPage);
