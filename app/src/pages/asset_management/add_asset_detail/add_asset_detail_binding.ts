/*
 * Reads the form route's arguments, requires an account model among them and registers a factory
 * that builds the form's controller from them, for adding as well as for editing.
 */
import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AddAssetDetailLogic } from './add_asset_detail_logic';

/** Registers the form's controller for one visit of "/asset/add/detail". */
export class AddAssetDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.assetAddDetail);
    requireArgs(args.CategoryList !== undefined, AppRoutes.assetIndex);
    nav.lazyPut(AddAssetDetailLogic, () => new AddAssetDetailLogic(args));
  }
}
