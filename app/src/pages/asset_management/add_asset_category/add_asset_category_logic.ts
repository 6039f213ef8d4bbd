/*
 * Loads the sub-categories of the asset type chosen before and passes the tapped one on to the
 * account form. onInit unpacks the route arguments into a model and the form's row definitions;
 * onReady then posts the model's type id, so the arguments have to be read first. A tap writes the
 * record into that same model and opens the form route with it.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import type { Params } from '../../../model/add_asset_bean';
import { AddAssetsCategoryBean, type AddAssetsCategoryRecords } from '../../../model/add_assets_category_bean';
import { CategoryList } from '../../../model/asset_data_bean';
import { Api } from '../../../network/api';
import { AppRoutes } from '../../../config/app_routes';
import { logger } from '../../../platform/log_util';
import { readAssetArgs } from '../../../model/asset_args';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';
import type { ArgsRead, AssetArgs } from '../../../model/route_args';

/** The sub-categories of one asset type. */
export class AddAssetCategoryLogic extends BaseController {
  formParams: Params[] = [];
  assetModel = new CategoryList();
  subCategories: AddAssetsCategoryRecords[] = [];

  private readonly load = new ServerLoad(this);

  constructor(private readonly args: ArgsRead<AssetArgs> = {}) {
    super();
    makeObservable(this, { subCategories: observableRef });
  }

  override onInit(): void {
    const a = readAssetArgs(this.args);
    this.assetModel = a.model;
    this.formParams = a.params;
  }

  override onReady(): void {
    void this._doGetAssetCategoryList();
  }

  async _doGetAssetCategoryList(): Promise<void> {
    const id = this.assetModel.assetTypeId;
    // A model without a type id is sent as -1, and a fraction is cut towards zero: 3.7 becomes 3.
    const reply = await this.load.post(Api.assetGetAssetCategoryList, { assetTypeId: id === undefined ? -1 : Math.trunc(id) });
    if (!reply?.isSuccess) return;
    try {
      const records = AddAssetsCategoryBean.fromJson(reply.data).records ?? [];
      // Only the array reference is observed, so the list is replaced as a whole; pushing into the
      // old array would not redraw the page.
      runInAction(() => (this.subCategories = records));
    } catch {
      // An unreadable reply changes nothing.
    }
  }

  /** A sub-category: its look and name go into the model, then the form. */
  onTapAddAsset(record: AddAssetsCategoryRecords): void {
    // The model is changed in place, not copied: a second tap after coming back overwrites these
    // five fields, while the others, such as the type id, stay.
    const m = this.assetModel;
    m.backgroundColor = record.backgroundColor;
    m.iconUrl = record.iconUrl;
    m.assetCategoryId = record.id;
    m.name = record.name;
    m.useCategoryName = record.useCategoryName;
    logger.d(JSON.stringify(m.toJson()));
    void openRoute(AppRoutes.assetAddDetail, { CategoryList: m, Params: this.formParams });
  }
}
