import { nav, type Binding } from '../../../platform/navigator';
import { exportDialogs } from './export_data_widget';
import { ExportDataLogic } from './export_data_logic';
import type { BillTypeEnum } from '../../../config/bill_type_enum';

/** The owner whose bills are exported. */
export interface ExportDataArgs {
  type: BillTypeEnum;
}

export class ExportDataBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as ExportDataArgs | undefined;
    nav.lazyPut(ExportDataLogic, () => new ExportDataLogic(args, exportDialogs));
  }
}
