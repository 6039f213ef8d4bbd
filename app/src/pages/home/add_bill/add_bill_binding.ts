import { nav, type Binding } from '../../../platform/navigator';
import { AddBillKeyboardLogic } from './add_bill_keyboard_logic';
import { AddBillLogic, type AddBillArgs } from './add_bill_logic';

/** Registers the add-bill page's two controllers for one visit of "/add_bill". */
export class AddBillBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as AddBillArgs | undefined;
    nav.lazyPut(AddBillLogic, () => new AddBillLogic(args));
    nav.lazyPut(AddBillKeyboardLogic, () => {
      const logic = nav.find(AddBillLogic);
      const kb = new AddBillKeyboardLogic(logic);
      logic.keyboard = kb;
      return kb;
    });
  }
}
