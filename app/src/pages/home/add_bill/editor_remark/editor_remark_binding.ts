import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { AppRoutes } from '../../../../config/app_routes';
import { hasBillRow, type BillRowArgs } from '../../../../utils/bill_row_args';
import { EditorRemarkLogic } from './editor_remark_logic';

export class EditorRemarkBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    requireArgs(hasBillRow(args), AppRoutes.main);
    nav.lazyPut(EditorRemarkLogic, () => new EditorRemarkLogic(args));
  }
}
