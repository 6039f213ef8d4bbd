import { nav, type Binding } from '../../../platform/navigator';
import { FamilyBillLogic } from './family_bill_logic';

/** Registers the family home's controller for one visit of "/familyBill". */
export class FamilyBillBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(FamilyBillLogic, () => new FamilyBillLogic());
  }
}
