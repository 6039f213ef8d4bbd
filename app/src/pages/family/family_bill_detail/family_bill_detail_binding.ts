import { nav, type Binding } from '../../../platform/navigator';
import { FamilyBillDetailLogic, type FamilyBillDetailArgs } from './family_bill_detail_logic';

export class FamilyBillDetailBinding implements Binding {
  dependencies(): void {
    const args = (nav.arguments ?? {}) as FamilyBillDetailArgs;
    nav.lazyPut(FamilyBillDetailLogic, () => new FamilyBillDetailLogic(args));
  }
}
