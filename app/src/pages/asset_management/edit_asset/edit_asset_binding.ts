import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { hasAssetArgs } from '../../../model/asset_args';
import { EditAssetLogic } from './edit_asset_logic';

/** Registers the account page's controller for one visit of "/asset/edit". */
export class EditAssetBinding implements Binding {
  dependencies(): void {
    requireArgs(hasAssetArgs(nav.arguments), AppRoutes.assetIndex);
    nav.lazyPut(EditAssetLogic, () => new EditAssetLogic());
  }
}
