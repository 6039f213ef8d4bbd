/*
 * Hands the navigator a factory for the switcher's controller, which its page then looks up.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LedgerPopupwindowLogic } from './ledger_popupwindow_logic';

export class LedgerPopupwindowBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LedgerPopupwindowLogic, () => new LedgerPopupwindowLogic());
  }
}
