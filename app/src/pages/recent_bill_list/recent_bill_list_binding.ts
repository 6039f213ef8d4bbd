import { isJsonObject } from '../../network/model_json';
import { nav, readNumberArg, type Binding } from '../../platform/navigator';
import { readOwner } from '../../utils/owner';
import { RecentBillListLogic } from './recent_bill_list_logic';
import type { BillTypeEnum } from '../../config/bill_type_enum';

/** The owner whose year bills show. */
export interface MyBillListArgs {
  type: BillTypeEnum;
  bookId?: number;
}

/** "/my/billList" with {"type", "bookId"}; without them the personal ledger. */
export class RecentBillListBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as MyBillListArgs | undefined;
    const a: Partial<MyBillListArgs> = isJsonObject(args) ? args : {};
    nav.lazyPut(RecentBillListLogic, () => new RecentBillListLogic({ owner: readOwner(a.type), bookId: readNumberArg(a.bookId, 0) }));
  }
}
