import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { hasAssetArgs } from '../../../model/asset_args';
import { AddAssetCategoryLogic } from './add_asset_category_logic';

/** Registers the sub-category list's controller for one visit of "/asset/add/category". */
export class AddAssetCategoryBinding implements Binding {
  dependencies(): void {
    requireArgs(hasAssetArgs(nav.arguments), AppRoutes.assetIndex);
    nav.lazyPut(AddAssetCategoryLogic, () => new AddAssetCategoryLogic());
  }
}
