/*
 * Reads the route's arguments up front and registers a factory that builds the category controller
 * with them when it is needed.
 */
import { nav, type Binding } from '../../../../platform/navigator';
import { AppRoutes } from '../../../../config/app_routes';
import { readRouteArgs } from '../../../../utils/route_arg_readers';
import { AddCustomCategoryLogic } from './add_custom_category_logic';

export class AddCustomCategoryBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.addCustomCategory);
    nav.lazyPut(AddCustomCategoryLogic, () => new AddCustomCategoryLogic(args));
  }
}
