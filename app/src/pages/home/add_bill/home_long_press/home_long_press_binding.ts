import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { AppRoutes } from '../../../../config/app_routes';
import { HomeLongPressLogic } from './home_long_press_logic';
import { hasBillRow, type BillRowArgs } from '../../../../utils/bill_row_args';

export class HomeLongPressBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    requireArgs(hasBillRow(args), AppRoutes.main);
    nav.lazyPut(HomeLongPressLogic, () => new HomeLongPressLogic(args));
  }
}
