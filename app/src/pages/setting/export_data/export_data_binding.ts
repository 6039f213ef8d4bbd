import { nav, type Binding } from '../../../platform/navigator';
import { exportDialogs } from './export_data_widget';
import { ExportDataLogic } from './export_data_logic';

export class ExportDataBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(ExportDataLogic, () => new ExportDataLogic(args, exportDialogs));
  }
}
