import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { ServerLoad } from '../../common/server_load';
import { MSG_UNREADABLE, SaveMoneyPlanModel, type SaveMoneyMode } from '../../model/save_plan_model';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { platform } from '../../platform';
import { AppRoutes } from '../../config/app_routes';
import { logger, errorText } from '../../platform/log_util';
import { openRoute } from '../../model/route_args';


/** Reads a reply's list of plans; undefined (after the toast) when a plan cannot be read. */
export function readPlans(data: unknown): SaveMoneyPlanModel[] | undefined {
  try {
    if (!Array.isArray(data)) throw new Error('expected a list of plans');
    return data.map((e) => SaveMoneyPlanModel.fromJson(e));
  } catch (e) {
    logger.w('存钱计划无法读取：' + errorText(e));
    platform().toast.show(MSG_UNREADABLE);
    return undefined;
  }
}

export interface SaveMoneyPlanDeps {
  post: typeof post;
  /** The mode chooser sheet; resolves with the tapped mode, undefined when dismissed. */
  chooseMode(): Promise<SaveMoneyMode | undefined>;
}

/** The "存钱计划" tab: the plans in progress or completed, and the way to a new plan. */
export class SaveMoneyPlanLogic extends BaseController {
  isComplete = false;
  /** The pager's page: 0 "进行中", 1 "已完成". */
  tabIndex = 0;
  planList: SaveMoneyPlanModel[] = [];

  private readonly deps: SaveMoneyPlanDeps;
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(deps: Partial<SaveMoneyPlanDeps> = {}) {
    super();
    this.deps = { post, chooseMode: async () => undefined, ...deps };
    makeObservable(this, { isComplete: observable, tabIndex: observable, planList: observableRef, setTab: action });
  }

  /** Selects a page (a segment tap or a swipe); a change of page reloads its kind of plans. */
  setTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.isComplete = index === 1;
    void this.onGetPlanList();
  }

  /** Loads the plans of the shown kind; only the newest request's reply is applied. */
  async onGetPlanList(): Promise<void> {
    const reply = await this.load.post(Api.planList, { status: this.isComplete ? 1 : 0, pageNo: 1, pageSize: 999 });
    if (!reply?.isSuccess) return;
    const list = readPlans(reply.data);
    if (list) runInAction(() => (this.planList = list));
  }

  /** "+ 办理存钱业务": the mode chooser, then the create page; a saved plan shows among the plans in progress. */
  async onTapCreate(): Promise<void> {
    const mode = await this.deps.chooseMode();
    if (!mode) return;
    const saved = (await openRoute(AppRoutes.settingPlan, mode)) as boolean | undefined;
    if (saved !== true) return;
    if (this.tabIndex !== 0) this.setTab(0);
    else await this.onGetPlanList();
  }

  /** A plan row: its detail page; the list reloads whenever that page closes. */
  async onTapPlan(plan: SaveMoneyPlanModel): Promise<void> {
    await openRoute(AppRoutes.planDetail, plan);
    await this.onGetPlanList();
  }
}
