import { AppRoutes } from '../../../config/app_routes';
import { LedgerListController } from '../../../common/ledger_list_controller';
import { replaceRoute } from '../../../model/route_args';

/** "/ledgerPopupWindow": the first three ledgers under the home tab's title. */
export class LedgerPopupwindowLogic extends LedgerListController {
  constructor() {
    super(3);
  }

  /** The ledger takes the switcher's place: back from it returns to the page under the switcher. */
  protected async openLedger(): Promise<void> {
    await replaceRoute(AppRoutes.ledgerMain);
  }

  /** "更多账本 >": the list page in the switcher's place. */
  onTapMore(): void {
    void replaceRoute(AppRoutes.ledgerIndex);
  }
}
