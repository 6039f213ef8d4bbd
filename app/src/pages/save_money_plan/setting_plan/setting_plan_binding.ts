import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { SettingPlanLogic } from './setting_plan_logic';

/** Registers the create page's controller with the mode the route was opened with. */
export class SettingPlanBinding implements Binding {
  dependencies(): void {
    const mode = readRouteArgs(AppRoutes.settingPlan);
    nav.lazyPut(SettingPlanLogic, () => new SettingPlanLogic(mode));
  }
}
