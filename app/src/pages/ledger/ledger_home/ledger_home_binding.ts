import { nav, type Binding } from '../../../platform/navigator';
import { putBookChart } from '../../chart/chart_binding';
import { LedgerHomeLogic } from './ledger_home_logic';

/**
 * "/ledger_home" alone: the book's home controller and, so that its 图表 tab
 * works there too, the book's statistics controller.
 */
export class LedgerHomeBinding implements Binding {
  dependencies(): void {
    putLedgerHome();
    putBookChart();
  }
}

/** Registers the book's home controller, for the route being built (the ledger shell registers it too). */
export function putLedgerHome(): void {
  nav.lazyPut(LedgerHomeLogic, () => new LedgerHomeLogic());
}

/** The book's home, as the ledger shell shows it. */
export { LedgerHomePage } from './ledger_home_page';
