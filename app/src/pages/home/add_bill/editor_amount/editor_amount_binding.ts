import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { AppRoutes } from '../../../../config/app_routes';
import { hasBillRow, type BillRowArgs } from '../../../../utils/bill_row_args';
import { EditorAmountLogic } from './editor_amount_logic';

export class EditorAmountBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    requireArgs(hasBillRow(args), AppRoutes.main);
    nav.lazyPut(EditorAmountLogic, () => new EditorAmountLogic(args));
  }
}
