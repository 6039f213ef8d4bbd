import { nav, type Binding } from '../../../platform/navigator';
import { RecentBillDetailLogic } from './recent_bill_detail_logic';

/** Registers the report's controller with the arguments the month card opened it with. */
export class RecentBillDetailBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(RecentBillDetailLogic, () => new RecentBillDetailLogic(args));
  }
}
