import { nav, type Binding } from '../../../../platform/navigator';
import type { BillRowArgs } from '../../../../utils/bill_row_args';
import { EditorRemarkLogic } from './editor_remark_logic';

export class EditorRemarkBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    nav.lazyPut(EditorRemarkLogic, () => new EditorRemarkLogic(args));
  }
}
