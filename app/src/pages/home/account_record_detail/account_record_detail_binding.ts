/*
 * Reads the route arguments, requires a usable bill id and registers the detail logic with them.
 */
import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { AccountRecordDetailLogic } from './account_record_detail_logic';

export class AccountRecordDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.accountRecordDetail);
    // A missing id counts as 0 and is refused like a negative one, before any logic is registered.
    requireArgs((args.id ?? 0) > 0, AppRoutes.main);
    nav.lazyPut(AccountRecordDetailLogic, () => new AccountRecordDetailLogic({}, args));
  }
}
