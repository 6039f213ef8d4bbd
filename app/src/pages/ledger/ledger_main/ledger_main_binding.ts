import { nav, type Binding } from '../../../platform/navigator';
import { putLedgerHome } from '../ledger_home/ledger_home_binding';
import { LedgerMainLogic } from './ledger_main_logic';

/** Registers the open book's shell and home controllers; the shell adds the book's statistics when it starts. */
export class LedgerMainBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LedgerMainLogic, () => new LedgerMainLogic());
    putLedgerHome();
  }
}
