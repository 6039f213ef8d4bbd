/*
 * Loads the recurring bills, keeps them for the page and turns a bill into its row texts. The list
 * is fetched when the page is ready and again after each visit to the editor, so the server's copy
 * is what shows.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { TimingItemRecords, TimingListBean } from '../../../model/timing_list_bean';
import { Api } from '../../../network/api';
import { AppRoutes } from '../../../config/app_routes';
import { logger, errorText } from '../../../platform/log_util';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';
export { repeatLabel } from '../../../utils/timing_text';

/** The row's first line: "支出" or "收入", "-" and the category. */
export function timingTitle(r: TimingItemRecords): string {
  // Type 1 with category "餐饮" gives "支出-餐饮"; a type other than 1 or 2 leaves the word out and
  // gives "-餐饮".
  const word = r.type === 1 ? '支出' : r.type === 2 ? '收入' : '';
  return `${word}-${r.categoryName ?? ''}`;
}

/** The amount with two decimals; "-" when there is none. */
export function timingAmount(amount: number | null | undefined): string {
  // 12.5 gives "12.50" and 0 gives "0.00"; null, undefined and NaN give "-".
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '-';
}

/** "/setting/timing/list": the user's recurring bills as the server keeps them. */
export class TimingLogic extends BaseController {
  records: TimingItemRecords[] = [];

  private readonly load = new ServerLoad(this);

  constructor() {
    super();
    makeObservable(this, { records: observableRef });
  }

  override onReady(): void {
    void this._doGetList();
  }

  async _doGetList(): Promise<void> {
    const reply = await this.load.post(Api.timingBookkeepingGetList, {});
    // Without a successful reply the rows already shown stay.
    if (!reply?.isSuccess) return;
    let list: TimingItemRecords[];
    // Data that can't be parsed is logged and also leaves the old rows in place.
    try {
      list = TimingListBean.fromJson(reply.data).records ?? [];
    } catch (e) {
      logger.e('定时记账列表无法读取：' + errorText(e));
      return;
    }
    // Code after an await is outside any action, so the change needs its own; the array is
    // replaced whole.
    runInAction(() => (this.records = list));
  }

  async onTapAddTiming(): Promise<void> {
    await openRoute(AppRoutes.timingEdit);
    // Reloads however the editor was left, unless this page was closed meanwhile.
    if (!this.closed) await this._doGetList();
  }

  async onTapTimingItem(record: TimingItemRecords): Promise<void> {
    await openRoute(AppRoutes.timingEdit, { item: record });
    if (!this.closed) await this._doGetList();
  }
}
