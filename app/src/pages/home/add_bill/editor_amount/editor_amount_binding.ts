/*
 * Checks that the route arguments hold a bill, naming the main route to requireArgs, and then
 * registers a lazy factory that builds the amount editor's logic from them.
 */
import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { readRouteArgs } from '../../../../utils/route_arg_readers';
import { AppRoutes } from '../../../../config/app_routes';
import { EditorAmountLogic } from './editor_amount_logic';

export class EditorAmountBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.editorAmount);
    requireArgs(args.accountRecordBean !== undefined, AppRoutes.main);
    nav.lazyPut(EditorAmountLogic, () => new EditorAmountLogic(args));
  }
}
