import { nav, type Binding } from '../../../platform/navigator';
import { LoadRateLogic } from './load_rate_logic';

/** Registers the rate table's controller for one visit of "/loan_rate". */
export class LoadRateBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LoadRateLogic, () => new LoadRateLogic());
  }
}
