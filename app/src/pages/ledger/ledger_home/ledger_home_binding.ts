import { nav, type Binding } from '../../../platform/navigator';
import { putBookChart } from '../ledger_main/ledger_main_logic';
import { LedgerHomeLogic } from './ledger_home_logic';

/**
 * "/ledger_home" alone: the book's home controller and, so that its 图表 tab
 * works there too, the book's statistics controller.
 */
export class LedgerHomeBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LedgerHomeLogic, () => new LedgerHomeLogic());
    putBookChart();
  }
}
