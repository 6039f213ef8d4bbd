/*
 * Reads the list's route arguments, which say whose theme is edited, and registers a factory that
 * passes them to the logic.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { ThemeListLogic } from './theme_list_logic';

export class ThemeListBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.themeList);
    nav.lazyPut(ThemeListLogic, () => new ThemeListLogic(args));
  }
}
