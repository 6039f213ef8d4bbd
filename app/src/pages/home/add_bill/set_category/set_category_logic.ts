import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BillTypeEnum, BillKind } from '../../../../config/bill_type_enum';
import type { CategoryBean } from '../../../../db_manager/bean/category_bean';
import { eventBus, EventName, EventObj } from '../../../../eventbus/event_bus';
import { BaseController } from '../../../../common/base_controller';
import { CategoryGridLoad } from '../../../../common/category_grid';
import { post } from '../../../../network/http_manager';
import { logger } from '../../../../platform/log_util';
import { toast } from '../../../../platform';
import { ledgerOwner, type OwnerCategories, ownerBookId } from '../../../../utils/ledger_owner';
import { startSync } from '../../../../utils/bill_change';
import { PayIncomePager } from '../../../../utils/pay_income_pager';
import type { ArgsRead, SetCategoryArgs } from '../../../../model/route_args';

export const CONFIRM_DELETE_TITLE = '删除分类';
export const CONFIRM_DELETE_TEXT = '删除类别会同时删除该类别下所有记账';
/** The server's answer when a category still has bills and the request did not confirm. */
export const CODE_HAS_RECORDS = '10011';
/** A delete that failed on the device after the server took it, or before. */
export const MSG_DELETE_CATEGORY_FAILED = '删除失败，请重试';

/** Category settings: the owner's categories, deleted together with their bills. */
export class SetCategoryLogic extends BaseController {
  readonly pager = new PayIncomePager();
  payTypeList: CategoryBean[] = [];
  incomeTypeList: CategoryBean[] = [];
  type = 1;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  /** A delete runs: further badge taps are ignored. */
  deleting = false;
  /** The category grid of both kinds: cached, then the server's (shown, not stored). */
  private readonly grid = new CategoryGridLoad(this, {
    owner: () => ({ billType: this.billTypeEnum, bookId: this.bookId }),
    show: (type, list) => this.setList(type, list),
    caches: false,
  });

  /** `confirm` asks the user before a delete; it answers whether to go on. */
  constructor(
    private readonly args: ArgsRead<SetCategoryArgs> = {},
    readonly confirm: (owner: BillTypeEnum) => Promise<boolean>,
  ) {
    super();
    makeObservable(this, {
      payTypeList: observableRef,
      incomeTypeList: observableRef,
      deleting: observable,
    });
  }

  override onInit(): void {
    this.type = this.args.type ?? 1;
    this.billTypeEnum = this.args.billTypeEnum ?? BillTypeEnum.person;
    if (this.type !== BillKind.expense) {
      this.pager.setSelectPay(false);
    }
    this.bookId = ownerBookId(this.billTypeEnum);
    this.grid.follow();
  }

  override onReady(): void {
    this.grid.loadBoth();
  }

  override onClose(): void {
    this.closed = true;
    this.grid.stop();
  }

  private setList(type: number, list: CategoryBean[]): void {
    if (this.closed) return;
    runInAction(() => {
      if (type === BillKind.expense) this.payTypeList = list;
      else this.incomeTypeList = list;
    });
  }

  /** The local categories of a type, then the server's. */
  getTypeList(type: number): Promise<void> {
    return this.grid.load(type);
  }

  private get categories(): OwnerCategories {
    return ledgerOwner(this.billTypeEnum).categories(this.bookId ?? 0);
  }

  private postDelete(category: CategoryBean, confirmDelRecord: string) {
    const c = this.categories;
    return post(c.deleteUrl(), { id: category.categoryId, isCustom: category.isCustom ?? '0', confirmDelRecord, ...c.deleteBody });
  }

  /**
   * The delete badge: asks first; the request confirms the bills when the
   * device holds live bills of the category, or when the server says it has
   * some. Resolves true when the category was deleted.
   */
  async deleteCategory(category: CategoryBean): Promise<boolean> {
    if (this.deleting || category.categoryId === null) return false;
    if (!(await this.confirm(this.billTypeEnum))) return false;
    runInAction(() => (this.deleting = true));
    try {
      const categoryId = category.categoryId;
      const hasLive = await this.categories.hasLiveBills(categoryId);
      let r = await this.postDelete(category, hasLive ? '1' : '0');
      if (!r.isSuccess && r.code === CODE_HAS_RECORDS && !hasLive) r = await this.postDelete(category, '1');
      if (!r.isSuccess) return false;
      await this.categories.removeLocally(categoryId);
      void this.getTypeList(1);
      void this.getTypeList(2);
      eventBus.fire(new EventObj(EventName.refreshCategory));
      startSync(this.bookId, this.billTypeEnum);
      return true;
    } catch (e) {
      logger.e('删除分类失败：' + (e instanceof Error ? e.message : String(e)));
      toast(MSG_DELETE_CATEGORY_FAILED);
      return false;
    } finally {
      runInAction(() => (this.deleting = false));
    }
  }
}
