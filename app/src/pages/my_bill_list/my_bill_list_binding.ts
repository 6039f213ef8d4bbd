import { nav } from '../../platform/navigator';
import { MyBillListLogic } from './my_bill_list_logic';

/** Registers the one year-list controller of the main page (an existing one stays). */
export function registerMyBillList(): void {
  if (!nav.isRegistered(MyBillListLogic)) nav.lazyPut(MyBillListLogic, () => new MyBillListLogic());
}
