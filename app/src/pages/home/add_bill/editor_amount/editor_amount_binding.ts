import { nav, type Binding } from '../../../../platform/navigator';
import type { BillRowArgs } from '../home_long_press/home_long_press_logic';
import { EditorAmountLogic } from './editor_amount_logic';

export class EditorAmountBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as BillRowArgs | undefined;
    nav.lazyPut(EditorAmountLogic, () => new EditorAmountLogic(args));
  }
}
