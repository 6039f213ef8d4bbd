import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { hasAssetArgs } from '../../../model/asset_args';
import { AddAssetDetailLogic } from './add_asset_detail_logic';

/** Registers the form's controller for one visit of "/asset/add/detail". */
export class AddAssetDetailBinding implements Binding {
  dependencies(): void {
    requireArgs(hasAssetArgs(nav.arguments), AppRoutes.assetIndex);
    nav.lazyPut(AddAssetDetailLogic, () => new AddAssetDetailLogic());
  }
}
