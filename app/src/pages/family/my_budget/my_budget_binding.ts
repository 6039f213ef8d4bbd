/*
 * Connects the budget route's arguments and the real dialogs to a lazily created MyBudgetLogic.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { budgetDialogs } from './my_budget_dialogs';
import { MyBudgetLogic } from './my_budget_logic';

/** Registers the budgets page's controller for the route. */
export class MyBudgetBinding implements Binding {
  /**
   * The arguments are read outside the factory, so they are fixed at registration even when the
   * controller is built later.
   */
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.budgetHome);
    nav.lazyPut(MyBudgetLogic, () => new MyBudgetLogic(args, { dialogs: budgetDialogs }));
  }
}
