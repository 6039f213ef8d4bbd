/** Test support for the asset screens: their routes with the real bindings. */
import type { TestRoute } from './money_tools';
import { AddAssetBinding } from '../pages/asset_management/add_asset/add_asset_binding';
import { AddAssetLogic } from '../pages/asset_management/add_asset/add_asset_logic';
import { AddAssetCategoryBinding } from '../pages/asset_management/add_asset_category/add_asset_category_binding';
import { AddAssetCategoryLogic } from '../pages/asset_management/add_asset_category/add_asset_category_logic';
import { AddAssetDetailBinding } from '../pages/asset_management/add_asset_detail/add_asset_detail_binding';
import { AddAssetDetailLogic } from '../pages/asset_management/add_asset_detail/add_asset_detail_logic';
import { nav } from '../platform/navigator/index';
import { AssetIndexLogic } from '../pages/asset_management/asset_index/asset_index_logic';
import { EditAssetBinding } from '../pages/asset_management/edit_asset/edit_asset_binding';
import { EditAssetLogic } from '../pages/asset_management/edit_asset/edit_asset_logic';

/** The tips the overview showed; calling one confirms it. */
export const shownTips: (() => void)[] = [];

/**
 * Each entry is a route name, then optionally the binding that registers a controller and the
 * controller class its page looks up; `freshTools` takes such a list and puts "/main" ahead of it.
 * "/asset/index" has an inline binding so that `showTips` only stores its `ok` callback in
 * `shownTips`, where a test can call it to confirm. Nothing here empties that array, so callbacks
 * from an earlier test in the same module instance stay in it. "/asset/chart" is a bare name with
 * neither binding nor controller.
 */
export const ASSET_ROUTES: TestRoute[] = [
  ['/asset/index', { dependencies: () => nav.lazyPut(AssetIndexLogic, () => new AssetIndexLogic({ showTips: (ok) => void shownTips.push(ok) })) }, AssetIndexLogic],
  ['/asset/add', new AddAssetBinding(), AddAssetLogic],
  ['/asset/add/category', new AddAssetCategoryBinding(), AddAssetCategoryLogic],
  ['/asset/add/detail', new AddAssetDetailBinding(), AddAssetDetailLogic],
  ['/asset/edit', new EditAssetBinding(), EditAssetLogic],
  ['/asset/chart'],
];
