/*
 * Wires the export controller to its route arguments and to the real progress dialog.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { exportDialogs } from './export_data_widget';
import { ExportDataLogic } from './export_data_logic';

export class ExportDataBinding implements Binding {
  dependencies(): void {
    // Read before registration, so the factory keeps this route's arguments however late it runs.
    const args = readRouteArgs(AppRoutes.exportData);
    nav.lazyPut(ExportDataLogic, () => new ExportDataLogic(args, exportDialogs));
  }
}
