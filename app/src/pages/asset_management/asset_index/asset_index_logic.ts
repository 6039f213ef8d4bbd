import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AssetDataBean, type AssetDataRecords, type CategoryList } from '../../../model/asset_data_bean';
import { Api } from '../../../network/api';
import { platform } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';
import type { AssetArgs, RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

export const TIPS_KEY = 'asset_index_tips_is_show';

/** A number of the reply taken as an integer (missing counts as 0). */
export const intOf = (n: number | undefined) => Math.trunc(n ?? 0);

/** What the overview needs of the UI: the first-visit tip, whose confirmation is reported. */
export interface AssetIndexUi {
  showTips(onConfirm: () => void): void;
}

/** The asset manager's overview: totals and every asset type with its accounts. */
export class AssetIndexLogic extends BaseController {
  netAssets = '0.00';
  totalAssets = '0.00';
  totalDebts = '0.00';
  assetRecords: AssetDataRecords[] = [];

  private readonly load = new ServerLoad(this);

  constructor(private readonly ui: AssetIndexUi) {
    super();
    makeObservable(this, { netAssets: observable, totalAssets: observable, totalDebts: observable, assetRecords: observableRef });
  }

  override onReady(): void {
    this._showTips();
    void this._doGetAssetData();
  }

  _showTips(): void {
    if (platform().prefs.getBool(TIPS_KEY) === true) return;
    this.ui.showTips(() => void platform().prefs.setBool(TIPS_KEY, true));
  }

  async _doGetAssetData(): Promise<void> {
    const reply = await this.load.post(Api.assetGetData, {});
    if (!reply?.isSuccess) return;
    let bean: AssetDataBean;
    try {
      bean = AssetDataBean.fromJson(reply.data);
    } catch {
      return;
    }
    const text = (n: number | undefined) => (n === undefined ? '0' : String(n));
    runInAction(() => {
      this.netAssets = text(bean.assetsNatural);
      this.totalAssets = text(bean.assets);
      this.totalDebts = text(bean.assetsMinus);
      this.assetRecords = bean.records ?? [];
    });
  }

  /** Opens a page and reloads the overview when it closes, however it closes. */
  private async openAndReload<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): Promise<void> {
    await openRoute(route, ...args);
    if (!this.closed) await this._doGetAssetData();
  }

  /** An entry: the account page, the sub-category list or the form of a new account. */
  onTapItem(record: AssetDataRecords, entry: CategoryList): Promise<void> {
    const args: AssetArgs = { CategoryList: entry, Params: record.params ?? [] };
    if (intOf(entry.customerAssetId) !== 0) return this.openAndReload(AppRoutes.assetEdit, args);
    if (intOf(entry.isSub) === 1) return this.openAndReload(AppRoutes.assetAddCategory, args);
    return this.openAndReload(AppRoutes.assetAddDetail, args);
  }

  onTapAddAsset(): Promise<void> {
    return this.openAndReload(AppRoutes.assetAdd);
  }

  onTapChart(): void {
    void openRoute(AppRoutes.assetChart);
  }
}
