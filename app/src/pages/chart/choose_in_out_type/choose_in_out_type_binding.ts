/*
 * Registers a factory for the chooser's controller rather than building an instance right here.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { ChooseInOutTypeLogic } from './choose_in_out_type_logic';

export class ChooseInOutTypeBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(ChooseInOutTypeLogic, () => new ChooseInOutTypeLogic());
  }
}
