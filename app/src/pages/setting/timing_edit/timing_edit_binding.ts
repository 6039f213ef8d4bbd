/*
 * Registers the editor's logic for lazy creation: the route arguments are read when the binding
 * runs, and askInDialog is injected as the confirmation asked before deleting.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { askInDialog } from '../../../widgets/confirm_question';
import { TimingEditLogic } from './timing_edit_logic';

export class TimingEditBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.timingEdit);
    nav.lazyPut(TimingEditLogic, () => new TimingEditLogic(args, askInDialog));
  }
}
