import { nav, type Binding } from '../../../../platform/navigator';
import type { BillRowArgs } from '../../../../utils/bill_row_args';
import { EditorAmountLogic } from './editor_amount_logic';

export class EditorAmountBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    nav.lazyPut(EditorAmountLogic, () => new EditorAmountLogic(args));
  }
}
