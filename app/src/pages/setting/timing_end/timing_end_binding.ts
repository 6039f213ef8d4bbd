import { nav, type Binding } from '../../../platform/navigator';
import { TimingEndLogic } from './timing_end_logic';
import type { TimingEndChoice } from '../../../model/timing_list_bean';

/** The end chosen so far. */
export type TimingEndArgs = TimingEndChoice;

export class TimingEndBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as TimingEndArgs | undefined;
    nav.lazyPut(TimingEndLogic, () => new TimingEndLogic(args));
  }
}
