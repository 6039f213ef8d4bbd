/*
 * Reads the preview's route arguments, checks that a theme model is among them, then registers a
 * factory that passes the same arguments to the logic.
 */
import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { ThemeDetailLogic } from './theme_detail_logic';

export class ThemeDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.themeDetail);
    // The theme shown comes from the theme list.
    requireArgs(args.model !== undefined, AppRoutes.themeList);
    nav.lazyPut(ThemeDetailLogic, () => new ThemeDetailLogic(args));
  }
}
