import { nav, type Binding } from '../../../platform/navigator';
import { EditAssetLogic } from './edit_asset_logic';

/** Registers the account page's controller for one visit of "/asset/edit". */
export class EditAssetBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(EditAssetLogic, () => new EditAssetLogic());
  }
}
