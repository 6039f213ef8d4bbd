import { AppRoutes } from '../../../config/app_routes';
import { LedgerListController } from '../../../common/ledger_list_controller';
import { openRoute } from '../../../model/route_args';

/** "/ledger/index": every cached ledger of the user and "创建新账本". */
export class LedgerIndexLogic extends LedgerListController {
  /** Opens the ledger over the list; the list reloads when it returns (it may have been renamed or deleted). */
  protected async openLedger(): Promise<void> {
    await openRoute(AppRoutes.ledgerMain);
    await this.doGetBookList();
  }
}
