import { nav, type Binding } from '../../../platform/navigator';
import { TimingEndLogic } from './timing_end_logic';

export class TimingEndBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(TimingEndLogic, () => new TimingEndLogic(args));
  }
}
