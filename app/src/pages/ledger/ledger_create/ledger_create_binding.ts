import { nav, type Binding } from '../../../platform/navigator';
import { LedgerCreateLogic, type LedgerCreateArgs } from './ledger_create_logic';

export class LedgerCreateBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as LedgerCreateArgs | undefined;
    nav.lazyPut(LedgerCreateLogic, () => new LedgerCreateLogic(args));
  }
}
