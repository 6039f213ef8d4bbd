/*
 * Registers a lazy factory for the ledger settings controller, which the page looks up by class.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LedgerSettingLogic } from './ledger_setting_logic';

export class LedgerSettingBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LedgerSettingLogic, () => new LedgerSettingLogic());
  }
}
