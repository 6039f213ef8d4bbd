import { nav, type Binding } from '../../../../platform/navigator';
import { HomeLongPressLogic } from './home_long_press_logic';
import { type BillRowArgs } from '../../../../utils/bill_row_args';

export class HomeLongPressBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    nav.lazyPut(HomeLongPressLogic, () => new HomeLongPressLogic(args));
  }
}
