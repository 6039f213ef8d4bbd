import { nav, type Binding } from '../../../platform/navigator';
import { AddAssetLogic } from './add_asset_logic';

/** Registers the type list's controller for one visit of "/asset/add". */
export class AddAssetBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AddAssetLogic, () => new AddAssetLogic());
  }
}
