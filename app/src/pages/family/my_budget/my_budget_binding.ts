import { nav, type Binding } from '../../../platform/navigator';
import { budgetDialogs } from './my_budget_dialogs';
import { MyBudgetLogic } from './my_budget_logic';
import type { BillTypeEnum } from '../../../config/bill_type_enum';

/** The owner whose budgets show (`bookId` for an account book); without them the personal ones. */
export interface MyBudgetArgs {
  billType: BillTypeEnum;
  bookId?: number;
}

/** Registers the budgets page's controller for the route. */
export class MyBudgetBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as MyBudgetArgs | undefined;
    nav.lazyPut(MyBudgetLogic, () => new MyBudgetLogic(args, { dialogs: budgetDialogs }));
  }
}
