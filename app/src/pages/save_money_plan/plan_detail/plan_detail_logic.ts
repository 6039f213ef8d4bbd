import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { PlanDetailList, SaveMoneyPlanModel } from '../../../model/save_plan_model';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { nav } from '../../../platform/navigator';
import { platform } from '../../../platform';
import { logger, errorText } from '../../../platform/log_util';
import { MSG_UNREADABLE } from '../../../model/save_plan_model';
import { ServerLoad } from '../../../common/server_load';

export interface PlanDetailDeps {
  post: typeof post;
  /** The clock-in dialog; resolves with the remark, or undefined when closed. */
  clockDialog(o: { amountText: string; remark?: string; status: number }): Promise<string | undefined>;
  /** The delete confirmation; resolves true on "确定". */
  confirmDelete(): Promise<boolean>;
  close(result?: unknown): void;
}

/** The toast after the deposit at grid position `index` (from 0) was clocked in. */
export function clockToast(index: number): string {
  return `第${index + 1}次存钱打卡成功, 钱包变得越来越胖啦~`;
}

/** The grid's amount of a deposit: whole yuan ("¥50"), "¥" alone without an amount. */
export function depositAmountText(d: PlanDetailList): string {
  return '¥' + (d.money === undefined ? '' : d.money.toFixed(0));
}

/** "/plan/detail": one plan's header and deposits, the clock-in of a deposit and the delete. */
export class PlanDetailLogic extends BaseController {
  planModel: SaveMoneyPlanModel;
  /** A clock-in or the delete is on its way; further taps are ignored. */
  private busy = false;
  private readonly deps: PlanDetailDeps;

  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(plan: SaveMoneyPlanModel | undefined, deps: Partial<PlanDetailDeps> = {}) {
    super();
    this.planModel = plan ?? new SaveMoneyPlanModel();
    this.deps = { post, clockDialog: async () => undefined, confirmDelete: async () => false, close: (r) => nav.back(r), ...deps };
    makeObservable(this, { planModel: observableRef });
  }

  override onInit(): void {
    void this.onGetPlanDetail();
  }

  async onGetPlanDetail(): Promise<void> {
    const reply = await this.load.post(Api.planDetail, { id: this.planModel.id as number });
    if (!reply?.isSuccess) return;
    let plan: SaveMoneyPlanModel;
    try {
      plan = SaveMoneyPlanModel.fromJson(reply.data);
    } catch (e) {
      logger.w('存钱计划详情无法读取：' + errorText(e));
      platform().toast.show(MSG_UNREADABLE);
      return;
    }
    runInAction(() => (this.planModel = plan));
  }

  async doClickItem(deposit: PlanDetailList, index: number): Promise<void> {
    if (this.busy) return;
    const remark = await this.deps.clockDialog({ amountText: deposit.money === undefined ? '' : deposit.money.toFixed(2), remark: deposit.remark, status: deposit.status ?? 0 });
    if (remark === undefined || (deposit.status ?? 0) !== 0 || this.busy) return;
    this.busy = true;
    try {
      const reply = await this.deps.post(Api.clockPlan, { id: deposit.planId, remark, clockDate: deposit.date });
      if (!reply.isSuccess) return;
      void this.onGetPlanDetail();
      platform().toast.show(clockToast(index));
    } finally {
      this.busy = false;
    }
  }

  async doClickDelete(): Promise<void> {
    if (this.busy || !(await this.deps.confirmDelete()) || this.busy) return;
    this.busy = true;
    try {
      const reply = await this.deps.post(Api.delPlan, { id: this.planModel.id as number });
      if (reply.isSuccess && !this.closed) this.deps.close(true);
    } finally {
      this.busy = false;
    }
  }
}
