/*
 * Reads the route's arguments, requires a category model among them and registers a factory that
 * builds the list's controller from those same arguments.
 */
import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AddAssetCategoryLogic } from './add_asset_category_logic';

/** Registers the sub-category list's controller for one visit of "/asset/add/category". */
export class AddAssetCategoryBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.assetAddCategory);
    // The model holds the type id that the controller's request is made with.
    requireArgs(args.CategoryList !== undefined, AppRoutes.assetIndex);
    nav.lazyPut(AddAssetCategoryLogic, () => new AddAssetCategoryLogic(args));
  }
}
