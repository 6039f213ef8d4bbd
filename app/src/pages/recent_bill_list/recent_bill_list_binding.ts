import { isJsonObject } from '../../network/model_json';
import { nav, readNumberArg, type Binding } from '../../platform/navigator';
import { readOwner } from '../../utils/owner';
import { RecentBillListLogic } from './recent_bill_list_logic';

/** "/my/billList" with {"type", "bookId"}; without them the personal ledger. */
export class RecentBillListBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    const a = isJsonObject(args) ? args : {};
    nav.lazyPut(RecentBillListLogic, () => new RecentBillListLogic({ owner: readOwner(a.type), bookId: readNumberArg(a.bookId, 0) }));
  }
}
