import { nav, type Binding } from '../../../platform/navigator';
import { DialogUtil } from '../../../widgets/dialog_util';
import { showSaveMoneyClockDialog } from '../../../widgets/dialog/save_money_clock_dialog';
import { PlanDetailLogic } from './plan_detail_logic';

/** Registers the detail page's controller with the plan the route was opened with. */
export class PlanDetailBinding implements Binding {
  dependencies(): void {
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
