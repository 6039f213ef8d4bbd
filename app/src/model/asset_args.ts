import type { Params } from './add_asset_bean';
import { CategoryList } from './asset_data_bean';
import type { ArgsRead, AssetArgs } from './route_args';

/** What an asset page works on: the account or category given (a new one without), the rows of its form, the edit flag. */
export function readAssetArgs(a: ArgsRead<AssetArgs>): { model: CategoryList; params: Params[]; isEdit: boolean } {
  return { model: a.CategoryList ?? new CategoryList(), params: a.Params ?? [], isEdit: a.isEdit === true };
}
