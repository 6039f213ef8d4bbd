/*
 * Hands the navigator a factory for the ledger list's controller, which the page then looks up.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LedgerIndexLogic } from './ledger_index_logic';

export class LedgerIndexBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LedgerIndexLogic, () => new LedgerIndexLogic());
  }
}
