/*
 * Registers a factory for the logic behind the recurring bill list.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { TimingLogic } from './timing_logic';

export class TimingBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(TimingLogic, () => new TimingLogic());
  }
}
