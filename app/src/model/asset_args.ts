import type { Params } from './add_asset_bean';
import { CategoryList } from './asset_data_bean';

/** The arguments of the asset pages: the account or category, the rows of its type's form, and the form's edit flag. */
export interface AssetArgs {
  CategoryList: CategoryList;
  Params: Params[];
  isEdit?: boolean;
}

/** Reads the arguments when they are a map, each key only when present; the rest keeps its default. */
/** Whether the arguments name the asset category a page is for (a route opened by its address has none). */
export function hasAssetArgs(args: unknown): boolean {
  return args !== null && typeof args === 'object' && (args as Partial<AssetArgs>).CategoryList instanceof CategoryList;
}

export function readAssetArgs(args: unknown): { model: CategoryList; params: Params[]; isEdit: boolean } {
  const out = { model: new CategoryList(), params: [] as Params[], isEdit: false };
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return out;
  const a = args as Partial<AssetArgs>;
  if (a.CategoryList instanceof CategoryList) out.model = a.CategoryList;
  if (Array.isArray(a.Params)) out.params = a.Params;
  if (a.isEdit === true) out.isEdit = true;
  return out;
}
