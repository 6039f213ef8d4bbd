import { valueText } from '../../../platform/value_text';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdBaseController } from '../../../common/ad_base_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { OperateTypeEnum } from '../../../config/operate_type_enum';
import { BudgetCategoryModel } from '../../../model/budget_category_model';
import { isJsonObject } from '../../../network/model_json';
import { post } from '../../../network/http_manager';
import type { RequestParams } from '../../../network/request_interceptors';
import { platform } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { AdUtil } from '../../../utils/ad_util';
import { logger, errorText } from '../../../platform/log_util';
import { FamilyBudgetChanges, MonthBudget } from '../../../utils/month_budget';
import { ledgerOwner, type BudgetOperation, type OwnerBudget } from '../../../utils/ledger_owner';
import { newUuid, UserUtil } from '../../../utils/user_util';
import { TextEditingController } from '../../../utils/text_controller';
import { ServerLoad } from '../../../common/server_load';
import { openRoute } from '../../../model/route_args';
import { centsDifference, moneyText } from '../../../utils/extension/double_extension';
import type { ArgsRead, MyBudgetArgs } from '../../../model/route_args';

export const MSG_BUDGET_INVALID = '预算不能为0';
export const MSG_CLEARED = '清除成功';

/**
 * What is wrong with a typed budget, or undefined when the server takes it:
 * a number above 0 with at most two decimals, up to 99,999,999.99.
 */
export function budgetProblem(text: string): string | undefined {
  if (text.length === 0) return MSG_BUDGET_INVALID;
  const m = /^(-?)\d+(?:\.(\d+))?$/.exec(text);
  if (!m) return '预算只能填写数字';
  if (m[1] === '-' && Number(text) !== 0) return '预算不能为负数';
  if (Number(text) === 0) return MSG_BUDGET_INVALID;
  if ((m[2] ?? '').length > 2) return '预算最多两位小数';
  if (Number(text) > 99_999_999.99) return '预算不能超过99999999.99';
  return undefined;
}

export function isValidBudget(text: string): boolean {
  return budgetProblem(text) === undefined;
}

/** A reply number: a finite JSON number, else undefined. */
function numeric(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** What the budget page needs of the screen: the dialogs the controller opens. */
export interface BudgetDialogs {
  /** The settings dialog with its two choices; resolves with the chosen index, or undefined when closed. */
  chooseAction(o: { owner: BillTypeEnum; editText: string; clearText: string }): Promise<number | undefined>;
  /** The one-number input dialog; resolves true when its "确定" was tapped. */
  inputBudget(o: { owner: BillTypeEnum; title: string; controller: TextEditingController }): Promise<boolean>;
  /** A confirmation with the caller's title and text; resolves true on "确定". */
  confirm(o: { title: string; content: string }): Promise<boolean>;
}

export interface MyBudgetDeps {
  post: typeof post;
  dialogs: BudgetDialogs;
  monthBudget: MonthBudget;
  /** The delay between the settings dialog and the input dialog. */
  inputDelayMs: number;
}

/** The route arguments: the owner (default the person) and the book id (default 1). */
export function readBudgetArgs(a: ArgsRead<MyBudgetArgs>): { billType: BillTypeEnum; bookId: number } {
  return { billType: a.billType ?? BillTypeEnum.person, bookId: a.bookId ?? 1 };
}

const noDialogs: BudgetDialogs = {
  chooseAction: async () => undefined,
  inputBudget: async () => false,
  confirm: async () => false,
};

/**
 * The budgets page of one owner (the personal ledger, the family ledger or an
 * account book): the month budget with what was spent of it and the category
 * budgets, and the five changes. After a change the page reloads, the me tab
 * and home card reload their month budget and, for the family, the family
 * home its budget card.
 */
export class MyBudgetLogic extends AdBaseController {
  billType: BillTypeEnum = BillTypeEnum.person;
  bookId = 1;
  readonly budgetController = new TextEditingController();
  /** Spent this month, as text; "0.0" until a total has been read. */
  monthExpend = '0.0';
  /** Whether `monthExpend` holds a total of this month (else the remaining reads "--"). */
  expendKnown = false;
  monthBudget = 0;
  remainBudget = 0;
  categoryBudgetList: BudgetCategoryModel[] = [];
  isShowingSetting = false;
  /** A change request is on its way; taps that would send another are ignored. */
  busy = false;

  private readonly deps: MyBudgetDeps;
  private readonly spentLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly budgetLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(args: ArgsRead<MyBudgetArgs> = {}, deps: Partial<MyBudgetDeps> = {}) {
    super();
    const a = readBudgetArgs(args);
    this.billType = a.billType;
    this.bookId = a.bookId;
    this.deps = { post, dialogs: noDialogs, monthBudget: MonthBudget.instance, inputDelayMs: 200, ...deps };
    makeObservable<MyBudgetLogic, 'applyBudget'>(this, {
      monthExpend: observable,
      expendKnown: observable,
      monthBudget: observable,
      remainBudget: observable,
      categoryBudgetList: observableRef,
      busy: observable,
      applyBudget: action,
    });
  }

  override onInit(): void {
    super.onInit();
  }

  override onReady(): void {
    void this.loadUserRole();
    void this.onCheckShowFeedAd();
    void this.refresh();
  }

  async loadUserRole(): Promise<void> {
    try {
      await AdUtil.instance.loadUserRole();
    } catch (e) {
      logger.d('loadUserRole failed: ' + String(e));
    }
  }

  private get owner(): OwnerBudget {
    return ledgerOwner(this.billType).budget;
  }

  /** The page's title: whose budgets these are. */
  get title(): string {
    return this.owner.title;
  }

  /** Reads what was spent this month, then the budgets. */
  async refresh(): Promise<void> {
    const spent = await this.spentLoad.begin().run(() => this.owner.monthExpend(this.bookId, this.deps.post, new Date()));
    if (spent !== undefined) this.setExpend(spent);
    await this.getBudgetHome();
  }

  private setExpend(sum: number): void {
    runInAction(() => {
      this.monthExpend = moneyText(sum);
      this.expendKnown = true;
    });
  }

  async getBudgetHome(): Promise<void> {
    const reply = await this.budgetLoad.post(this.owner.url('get'), { bookId: this.bookId, ...this.owner.readBody(new Date()) });
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    const data = reply.data;
    const monthBudget = numeric(data.monthBudget);
    let list: BudgetCategoryModel[];
    try {
      list = Array.isArray(data.categoryBudgetList) ? data.categoryBudgetList.map((e) => BudgetCategoryModel.fromJson(e)) : [];
    } catch (e) {
      logger.w('分类预算无法读取：' + errorText(e));
      platform().toast.show('数据解析失败');
      return;
    }
    if (monthBudget === undefined) {
      platform().toast.show('数据解析失败');
      return;
    }
    for (const c of list) c.computeRemaining();
    this.applyBudget(monthBudget, list);
  }

  private applyBudget(monthBudget: number, list: BudgetCategoryModel[]): void {
    const spent = Number(this.monthExpend);
    this.monthBudget = monthBudget;
    this.remainBudget = spent > monthBudget ? 0 : centsDifference(monthBudget, spent);
    this.categoryBudgetList = list;
  }

  /** The month card's "编辑": a rewarded video first when feed ads show, then the settings dialog. */
  async onTapSetting(): Promise<void> {
    if (!this.showFeed) {
      await this.showDialogSetting();
      return;
    }
    await this.showRewardAction({
      uuid: newUuid(),
      onShow: () => undefined,
      onClose: () => {
        if (this.isShowingSetting) return;
        this.isShowingSetting = true;
        void this.showDialogSetting();
      },
    });
  }

  async showDialogSetting(): Promise<void> {
    this.isShowingSetting = true;
    let choice: number | undefined;
    try {
      choice = await this.deps.dialogs.chooseAction({ owner: this.billType, editText: '编辑总预算', clearText: '清空总预算' });
    } finally {
      this.isShowingSetting = false;
    }
    if (choice === 0) {
      await this.delay();
      if (await this.deps.dialogs.inputBudget({ owner: this.billType, title: '每月总预算', controller: this.budgetController })) await this.editBudgetAction();
    } else if (choice === 1) {
      if (await this.deps.dialogs.confirm({ title: '清除总预算', content: '清除总预算将会清空所有分类预算' })) await this.deleteAllBudgetAction();
    }
  }

  /** A category card's "编辑": always through the ad layer, which decides whether a video plays. */
  async onTapCategorySetting(categoryBudgetId: number | undefined): Promise<void> {
    if (categoryBudgetId === undefined) return;
    await this.showRewardAction({ uuid: newUuid(), onShow: () => undefined, onClose: () => void this.showCategoryDialog(String(categoryBudgetId)) });
  }

  private async showCategoryDialog(id: string): Promise<void> {
    const choice = await this.deps.dialogs.chooseAction({ owner: this.billType, editText: '编辑分类预算', clearText: '删除分类预算' });
    if (choice === 0) {
      await this.delay();
      if (await this.deps.dialogs.inputBudget({ owner: this.billType, title: '编辑分类预算', controller: this.budgetController })) await this.editCategoryAction(id);
    } else if (choice === 1) {
      if (await this.deps.dialogs.confirm({ title: '删除分类预算', content: '删除后该分类预算将被清除' })) await this.delCategoryAction(id);
    }
  }

  private delay(): Promise<void> {
    return new Promise((r) => setTimeout(r, this.deps.inputDelayMs));
  }

  /** Sends one change; ignored while another is on its way. Resolves whether it succeeded. */
  private async send(op: BudgetOperation, body: RequestParams): Promise<boolean> {
    if (this.busy) return false;
    runInAction(() => (this.busy = true));
    try {
      return (await this.deps.post(this.owner.url(op), { ...body, bookId: this.bookId })).isSuccess;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private validBudgetText(): string | undefined {
    const text = this.budgetController.text;
    const problem = budgetProblem(text);
    if (problem === undefined) return text;
    platform().toast.show(problem);
    return undefined;
  }

  private afterChange(o: { family: boolean; toast?: string; clearInput: boolean }): Promise<void> {
    if (o.family && this.owner.tellsFamilyHome) FamilyBudgetChanges.notify();
    void this.deps.monthBudget.load();
    if (o.toast) platform().toast.show(o.toast);
    if (o.clearInput) this.budgetController.clear();
    return this.refresh();
  }

  async editBudgetAction(): Promise<void> {
    const budget = this.validBudgetText();
    if (budget === undefined) return;
    if (await this.send('editAll', { budget })) await this.afterChange({ family: true, clearInput: true });
  }

  async deleteAllBudgetAction(): Promise<void> {
    if (await this.send('delAll', {})) await this.afterChange({ family: true, toast: MSG_CLEARED, clearInput: true });
  }

  async addBudgetAction(result: Record<string, unknown>): Promise<void> {
    const body: RequestParams = {};
    for (const [k, v] of Object.entries(result)) body[k] = v === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof v) ? (v as RequestParams[string]) : valueText(v);
    if (await this.send('addCategory', body)) await this.afterChange({ family: true, clearInput: false });
  }

  async editCategoryAction(id: string): Promise<void> {
    const budget = this.validBudgetText();
    if (budget === undefined) return;
    if (await this.send('editCategory', { categoryBudgetId: id, budget })) await this.afterChange({ family: false, clearInput: true });
  }

  async delCategoryAction(id: string): Promise<void> {
    if (await this.send('delCategory', { categoryBudgetId: id })) await this.afterChange({ family: false, toast: MSG_CLEARED, clearInput: true });
  }

  /** "+ 添加预算分类": sign-in first, then the add-bill page in its budget mode. */
  async onTapAddCategory(): Promise<void> {
    if (!UserUtil.isLogin()) {
      void UserUtil.getInstance().onLogin();
      return;
    }
    const result = (await openRoute(AppRoutes.addBill, { operateTypeEnum: OperateTypeEnum.addBudgetCategory, billTypeEnum: this.billType })) as Record<string, unknown> | undefined;
    if (isJsonObject(result)) await this.addBudgetAction(result);
  }
}
