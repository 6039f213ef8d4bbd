import { nav, type Binding } from '../../../../platform/navigator';
import { HomeLongPressLogic, type BillRowArgs } from './home_long_press_logic';

export class HomeLongPressBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    nav.lazyPut(HomeLongPressLogic, () => new HomeLongPressLogic(args));
  }
}
