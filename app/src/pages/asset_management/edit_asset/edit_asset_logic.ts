/*
 * Keeps one asset account for its edit screen and carries changes to the server. On init the route
 * arguments supply the account and its form parameters, and the history is requested. A typed
 * balance and an edited form are sent through the same update request; the held account is
 * replaced only after a successful reply, and the history is then read again. A successful delete
 * leads back to the asset index. These actions share one busy flag, so an action started while
 * another runs is dropped, not queued.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import type { Params } from '../../../model/add_asset_bean';
import { readAssetArgs } from '../../../model/asset_args';
import { CategoryList } from '../../../model/asset_data_bean';
import { EditAssetHistoryBean, type EditAssetHistoryRecords } from '../../../model/edit_asset_history_bean';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isAssetAmount } from '../../../utils/asset_text';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';
import type { ArgsRead, AssetArgs } from '../../../model/route_args';

const UPDATE_DELAY_MS = 200;

const idText = (m: CategoryList) => (m.customerAssetId === undefined ? '' : String(m.customerAssetId));

/** One account: its balance history, a new balance, an edit through its form, and deleting it. */
export class EditAssetLogic extends BaseController {
  assetModel = new CategoryList();
  formParams: Params[] = [];
  historyRecords: EditAssetHistoryRecords[] = [];
  /** True while an update or the delete runs: further taps are ignored. */
  busy = false;

  private readonly historyLoad = new ServerLoad(this);

  constructor(
    private readonly args: ArgsRead<AssetArgs> = {},
    private readonly delayMs = UPDATE_DELAY_MS,
  ) {
    super();
    // assetModel and historyRecords are observed by reference: views react to a new object or
    // array, not to a changed field or a pushed item, so both must be replaced as a whole.
    makeObservable(this, { assetModel: observableRef, historyRecords: observableRef, busy: observable });
  }

  override onInit(): void {
    const a = readAssetArgs(this.args);
    this.assetModel = a.model;
    this.formParams = a.params;
    void this._doGetHistory();
  }

  async _doGetHistory(): Promise<void> {
    const reply = await this.historyLoad.post(Api.assetGetAssetHistory, { customerAssetId: idText(this.assetModel) });
    if (!reply?.isSuccess) return;
    try {
      const records = EditAssetHistoryBean.fromJson(reply.data).records ?? [];
      runInAction(() => (this.historyRecords = records));
    } catch {
      // An unreadable reply changes nothing.
    }
  }

  private async run(work: () => Promise<void>): Promise<void> {
    // The test and the set below happen before the first await, so two quick taps cannot both get
    // through.
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      await work();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private update(m: CategoryList, amount: string | number) {
    return post(Api.assetUpdateAsset, { amount, name: m.name ?? '', remark: m.remark ?? '', cardNumber: m.cardNumber ?? '', customerAssetId: idText(m) });
  }

  /** "更新余额": the typed balance with the account's other fields unchanged. */
  onTapUpdate(text: string): Promise<void> {
    if (!isAssetAmount(text)) {
      platform().toast.show('请输入正确的金额');
      return Promise.resolve();
    }
    return this.run(async () => {
      await new Promise((r) => setTimeout(r, this.delayMs));
      // The server gets the text as typed while the model keeps a number: "12.50" is sent
      // unchanged and stored as 12.5.
      const reply = await this.update(this.assetModel, text);
      if (!reply.isSuccess || this.closed) return;
      // A copy is changed instead of the held account, because only a new reference makes the page
      // redraw.
      const m = CategoryList.fromJson(this.assetModel.toJson());
      m.amount = Number(text);
      runInAction(() => (this.assetModel = m));
      await this._doGetHistory();
    });
  }

  /** "编辑": the form in edit mode; what it hands back is sent. */
  async onTapEdit(): Promise<void> {
    // Tested here so that no form opens during a request; run tests again, since another action
    // may have started while the form was open.
    if (this.busy) return;
    const args: AssetArgs = { CategoryList: this.assetModel, Params: this.formParams, isEdit: true };
    const result = await openRoute(AppRoutes.assetAddDetail, args);
    const edited = result !== null && typeof result === 'object' ? (result as Partial<AssetArgs>).CategoryList : undefined;
    // Leaving the form without a result ends here, and so does a plain object with the same
    // fields, because only a CategoryList instance is accepted.
    if (this.closed || !(edited instanceof CategoryList)) return;
    await this.run(async () => {
      const reply = await this.update(edited, edited.amount ?? 0);
      if (!reply.isSuccess || this.closed) return;
      runInAction(() => (this.assetModel = edited));
      await this._doGetHistory();
    });
  }

  /** Deletes the account and returns to the overview. */
  onTapDelete(): Promise<void> {
    return this.run(async () => {
      const reply = await post(Api.assetDeleteAsset, { customerAssetId: idText(this.assetModel) });
      if (reply.isSuccess && !this.closed) nav.backTo(AppRoutes.assetIndex);
    });
  }
}
