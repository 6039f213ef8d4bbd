/*
 * Connects the account route to its controller, passing on the entry that was tapped.
 */
import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { EditAssetLogic } from './edit_asset_logic';

/** Registers the account page's controller for one visit of "/asset/edit". */
export class EditAssetBinding implements Binding {
  dependencies(): void {
    // Read once and captured by the factory below, so the controller receives the same object that
    // was checked for an account.
    const args = readRouteArgs(AppRoutes.assetEdit);
    requireArgs(args.CategoryList !== undefined, AppRoutes.assetIndex);
    nav.lazyPut(EditAssetLogic, () => new EditAssetLogic(args));
  }
}
