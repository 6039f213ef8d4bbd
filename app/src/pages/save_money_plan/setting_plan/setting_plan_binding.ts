import { nav, type Binding } from '../../../platform/navigator';
import { SettingPlanLogic } from './setting_plan_logic';

/** Registers the create page's controller with the mode the route was opened with. */
export class SettingPlanBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SettingPlanLogic, () => new SettingPlanLogic(nav.arguments));
  }
}
