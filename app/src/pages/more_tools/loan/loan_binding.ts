import { nav, type Binding } from '../../../platform/navigator';
import { LoanLogic } from './loan_logic';

/** Registers the input controller for one visit of "/loan". */
export class LoanBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LoanLogic, () => new LoanLogic());
  }
}
