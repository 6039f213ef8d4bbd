import { AppRoutes } from '../../../config/app_routes';
import { nav } from '../../../platform/navigator';
import { LedgerListController } from '../../../common/ledger_list_controller';

/** "/ledger/index": every cached ledger of the user and "创建新账本". */
export class LedgerIndexLogic extends LedgerListController {
  /** Opens the ledger over the list; the list reloads when it returns (it may have been renamed or deleted). */
  protected async openLedger(): Promise<void> {
    await nav.open(AppRoutes.ledgerMain);
    await this.doGetBookList();
  }
}
