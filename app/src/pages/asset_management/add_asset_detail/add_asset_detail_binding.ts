import { nav, type Binding } from '../../../platform/navigator';
import { AddAssetDetailLogic } from './add_asset_detail_logic';

/** Registers the form's controller for one visit of "/asset/add/detail". */
export class AddAssetDetailBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AddAssetDetailLogic, () => new AddAssetDetailLogic());
  }
}
