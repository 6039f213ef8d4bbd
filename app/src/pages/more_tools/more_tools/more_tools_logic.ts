/*
 * Builds a fixed menu in memory and turns a tapped tile into a route. The list is filled once the
 * controller is ready; a tap then comes back with a group number and a tile number, which are
 * looked up in the route table. The menu and the table are written separately, so both have to use
 * the same pair of numbers for a tile to open its page.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { MoreToolsBean, MoreToolsItemList } from '../../../model/more_tools_bean';
import { AppRoutes } from '../../../config/app_routes';
import { openRoute, type BareRoute } from '../../../model/route_args';

/** Where each tile leads: group number, then tile number. */
const TARGETS: Record<number, Record<number, BareRoute>> = {
  0: { 0: AppRoutes.myBillList, 1: AppRoutes.budgetHome, 2: AppRoutes.assetIndex, 3: AppRoutes.familyInvite, 5: AppRoutes.ledgerIndex },
  1: { 0: AppRoutes.invoiceAssistant, 1: AppRoutes.loan, 2: AppRoutes.exchangeRate },
};

/** The menu of the app's pages and small tools. */
export class MoreToolsLogic extends BaseController {
  toolsList: MoreToolsBean[] = [];

  constructor() {
    super();
    // The list is tracked by reference: assign a new array to update the menu, since changing the
    // present one in place is not noticed.
    makeObservable(this, { toolsList: observableRef });
  }

  override onReady(): void {
    this._doGetData();
  }

  _doGetData(): void {
    // The last argument of a tile is a lookup key, not a position: 账本管理 stands fourth after 账单 but
    // carries 5, and the table has no entry 4 in group 0.
    const list = [
      new MoreToolsBean('常用功能', 0, [
        new MoreToolsItemList('账单', 'icon_more_tools_bill.png', 0),
        new MoreToolsItemList('预算', 'icon_more_tools_buget.png', 1),
        new MoreToolsItemList('资产管家', 'icon_more_tools_asset.png', 2),
        new MoreToolsItemList('家庭账单', 'icon_more_tools_family.png', 3),
        new MoreToolsItemList('账本管理', 'icon_more_tools_ledger.png', 5),
      ]),
      new MoreToolsBean('小工具', 1, [
        new MoreToolsItemList('发票助手', 'icon_more_tools_invoice.png', 0),
        new MoreToolsItemList('房贷计算器', 'icon_more_tools_mortgage.png', 1),
        new MoreToolsItemList('汇率换算器', 'icon_more_tools_exchange_rate.png', 2),
      ]),
    ];
    runInAction(() => (this.toolsList = list));
  }

  /** Opens the page of a tile; a pair the menu does not have does nothing. */
  onTapItem(groupType: number, itemType: number): void {
    // The optional step keeps an unknown group from throwing; pair (0, 4) also ends as undefined.
    const route = TARGETS[groupType]?.[itemType];
    if (route) void openRoute(route);
  }
}
