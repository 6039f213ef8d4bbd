/*
 * Fetches the asset types when the page is ready and, on a tap, turns the chosen type into the
 * arguments of the next screen.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AddAssetBean, type AddAssetRecords } from '../../../model/add_asset_bean';
import { CategoryList } from '../../../model/asset_data_bean';
import { Api } from '../../../network/api';
import { AppRoutes } from '../../../config/app_routes';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';

/** The asset types a user can add. */
export class AddAssetLogic extends BaseController {
  assetTypes: AddAssetRecords[] = [];

  private readonly load = new ServerLoad(this);

  constructor() {
    super();
    // Tracks the reference only: observers react when the array is replaced, not when something is
    // pushed into it.
    makeObservable(this, { assetTypes: observableRef });
  }

  override onReady(): void {
    void this._doGetAssetList();
  }

  async _doGetAssetList(): Promise<void> {
    const reply = await this.load.post(Api.assetGetAssetTypeList, {});
    // Without a successful reply the list keeps its former value, empty at first.
    if (!reply?.isSuccess) return;
    try {
      const records = AddAssetBean.fromJson(reply.data).records ?? [];
      runInAction(() => (this.assetTypes = records));
    } catch {
      // An unreadable reply changes nothing.
    }
  }

  /** A type: its form at once, or its sub-categories first when it has two or more. */
  onTap(record: AddAssetRecords): void {
    const model = CategoryList.fromJson({
      assetCategoryId: 0,
      assetTypeId: record.id ?? null,
      name: record.name ?? null,
      remark: record.remark ?? null,
      useCategoryName: record.useCategoryName ?? null,
    });
    // A missing count is taken as 0 and fractions are cut off, so 1.9 opens the form and 2 the
    // sub-categories. The page does not wait for the opened route.
    const route = Math.trunc(record.categoryCount ?? 0) >= 2 ? AppRoutes.assetAddCategory : AppRoutes.assetAddDetail;
    void openRoute(route, { CategoryList: model, Params: record.params ?? [] });
  }
}
