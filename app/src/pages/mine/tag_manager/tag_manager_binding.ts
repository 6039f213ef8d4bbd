/*
 * Reads the arguments of the tag manager route and registers a lazy factory that hands them to the
 * page's controller.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { TagManagerLogic } from './tag_manager_logic';

export class TagManagerBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.tagManager);
    nav.lazyPut(TagManagerLogic, () => new TagManagerLogic(args));
  }
}
