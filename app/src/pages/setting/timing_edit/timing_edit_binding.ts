import { nav, type Binding } from '../../../platform/navigator';
import { askInDialog } from '../../../widgets/confirm_question';
import { TimingEditLogic } from './timing_edit_logic';

export class TimingEditBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(TimingEditLogic, () => new TimingEditLogic(args, askInDialog));
  }
}
