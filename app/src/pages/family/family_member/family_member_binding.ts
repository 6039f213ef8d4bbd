import { nav, type Binding } from '../../../platform/navigator';
import { FamilyMemberLogic } from './family_member_logic';

/** Registers the members page's controller for one visit of "/familyBill/member". */
export class FamilyMemberBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(FamilyMemberLogic, () => new FamilyMemberLogic());
  }
}
