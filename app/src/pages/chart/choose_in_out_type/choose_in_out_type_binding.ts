import { nav, type Binding } from '../../../platform/navigator';
import { ChooseInOutTypeLogic } from './choose_in_out_type_logic';

/** The tag of the statistics controller the chooser switches. */
export interface ChooseInOutTypeArgs {
  tag?: string | null;
}

export class ChooseInOutTypeBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(ChooseInOutTypeLogic, () => new ChooseInOutTypeLogic());
  }
}
