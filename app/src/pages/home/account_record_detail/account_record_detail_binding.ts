import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { readNumberArg } from '../../../platform/navigator/route_args';
import { AccountRecordDetailLogic } from './account_record_detail_logic';

export class AccountRecordDetailBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    requireArgs(isJsonObject(args) && readNumberArg(args.id, 0) > 0, AppRoutes.main);
    nav.lazyPut(AccountRecordDetailLogic, () => new AccountRecordDetailLogic());
  }
}
