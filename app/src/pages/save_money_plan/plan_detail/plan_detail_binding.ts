import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { DialogUtil } from '../../../widgets/dialog_util';
import { showSaveMoneyClockDialog } from '../../../widgets/dialog/save_money_clock_dialog';
import { PlanDetailLogic } from './plan_detail_logic';

/** Registers the detail page's controller with the plan the route was opened with. */
export class PlanDetailBinding implements Binding {
  dependencies(): void {
    // The plan comes from the saving-plan tab; without one the main page opens.
    const plan = readRouteArgs(AppRoutes.planDetail);
    requireArgs(plan !== undefined, AppRoutes.main);
    nav.lazyPut(
      PlanDetailLogic,
      () =>
        new PlanDetailLogic(plan, {
          clockDialog: showSaveMoneyClockDialog,
          confirmDelete: async () => (await DialogUtil.showConfirmDialog('是否确认删除该存钱计划', { isShowCancel: true, isShowClose: false })) === 'sure',
        }),
    );
  }
}
