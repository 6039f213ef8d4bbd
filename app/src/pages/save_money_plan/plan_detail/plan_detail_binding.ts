import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { SaveMoneyPlanModel } from '../../../model/save_plan_model';
import { DialogUtil } from '../../../widgets/dialog_util';
import { showSaveMoneyClockDialog } from '../../../widgets/dialog/save_money_clock_dialog';
import { PlanDetailLogic } from './plan_detail_logic';

/** Registers the detail page's controller with the plan the route was opened with. */
export class PlanDetailBinding implements Binding {
  dependencies(): void {
    // The plan comes from the saving-plan tab; without one the main page opens.
    requireArgs(nav.arguments instanceof SaveMoneyPlanModel, AppRoutes.main);
    nav.lazyPut(
      PlanDetailLogic,
      () =>
        new PlanDetailLogic(nav.arguments, {
          clockDialog: showSaveMoneyClockDialog,
          confirmDelete: async () => (await DialogUtil.showConfirmDialog('是否确认删除该存钱计划', { isShowCancel: true, isShowClose: false })) === 'sure',
        }),
    );
  }
}
