import { nav, type Binding } from '../../../platform/navigator';
import { askInDialog } from '../../../widgets/confirm_question';
import { TimingEditLogic } from './timing_edit_logic';
import type { TimingItemRecords } from '../../../model/timing_list_bean';

/** The recurring bill edited; without it a new one. */
export interface TimingEditArgs {
  item: TimingItemRecords;
}

export class TimingEditBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as TimingEditArgs | undefined;
    nav.lazyPut(TimingEditLogic, () => new TimingEditLogic(args, askInDialog));
  }
}
