import { nav, type Binding } from '../../../platform/navigator';
import { LoadCountLogic } from './load_count_logic';

/** Registers the schedule controller for one visit of "/loan_count". */
export class LoadCountBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LoadCountLogic, () => new LoadCountLogic());
  }
}
