/*
 * Registers the search controller for its route: the arguments are read as soon as the binding
 * runs, while the controller and its pull-up footer are created on first use.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { RefreshController } from '../../../widgets/my_refresh';
import { SearchLogic } from './search_logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.search);
    nav.lazyPut(SearchLogic, () => new SearchLogic({ footer: new RefreshController() }, args));
  }
}
