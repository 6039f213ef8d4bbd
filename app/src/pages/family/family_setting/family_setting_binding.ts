import { nav, type Binding } from '../../../platform/navigator';
import { FamilySettingLogic } from './family_setting_logic';

/** Registers the family settings' controller for one visit of "/familyBill/setting". */
export class FamilySettingBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(FamilySettingLogic, () => new FamilySettingLogic());
  }
}
