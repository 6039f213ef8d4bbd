/*
 * Requires a bill in the route arguments, naming the main route to requireArgs, before it
 * registers a lazy factory that builds the remark editor's logic from them.
 */
import { nav, requireArgs, type Binding } from '../../../../platform/navigator';
import { readRouteArgs } from '../../../../utils/route_arg_readers';
import { AppRoutes } from '../../../../config/app_routes';
import { EditorRemarkLogic } from './editor_remark_logic';

export class EditorRemarkBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.editorRemark);
    requireArgs(args.accountRecordBean !== undefined, AppRoutes.main);
    nav.lazyPut(EditorRemarkLogic, () => new EditorRemarkLogic(args));
  }
}
