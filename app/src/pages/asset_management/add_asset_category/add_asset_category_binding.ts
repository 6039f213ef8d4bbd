import { nav, type Binding } from '../../../platform/navigator';
import { AddAssetCategoryLogic } from './add_asset_category_logic';

/** Registers the sub-category list's controller for one visit of "/asset/add/category". */
export class AddAssetCategoryBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AddAssetCategoryLogic, () => new AddAssetCategoryLogic());
  }
}
