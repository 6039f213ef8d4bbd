import { BaseController } from '../../../common/base_controller';
import { ThemeController } from '../../../common/theme_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { nav } from '../../../platform/navigator';
import { ThemeUtil } from '../../../utils/theme_util';
import { putBookChart } from '../../chart/chart_binding';

/** "/ledger_main": the shell of an opened account book; it holds the book's statistics and shows its theme. */
export class LedgerMainLogic extends BaseController {
  constructor(private readonly ledger = LedgerConfig.getInstance()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    putBookChart();
  }

  /** The book's colour theme: its image set and its solid colour. */
  override onReady(): void {
    if (!nav.isRegistered(ThemeController)) return;
    const theme = nav.find(ThemeController);
    const bookId = this.ledger.getSelectBook()?.bookId ?? null;
    theme.setAccountThemeString(ThemeUtil.getThemeIndexToPathPosition(bookId, BillTypeEnum.accountBook));
    theme.setAccountThemeColor(ThemeUtil.getThemeSolidColor(bookId, BillTypeEnum.accountBook));
  }
}
