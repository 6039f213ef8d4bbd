import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BillTypeEnum, BillKind } from '../../../config/bill_type_enum';
import { OperateTypeEnum } from '../../../config/operate_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { CategoryBean } from '../../../db_manager/bean/category_bean';
import { BaseController } from '../../../common/base_controller';
import { CategoryGridLoad } from '../../../common/category_grid';
import { TypeUtil, SET_ICON_ID } from '../../../utils/type_util';
import { PayIncomePager } from '../../../utils/pay_income_pager';
import type { AddBillArgs, ArgsRead } from '../../../model/route_args';
import { ownerBookId } from '../../../utils/ledger_owner';

export { OperateTypeEnum };

/** The keyboard sheet's side of a category change. */
export interface CategoryTagLoader {
  cancelSelectCategoryTagsBean(): void;
  getTagList(categoryId: string): Promise<void>;
}

/** What the add-bill controllers ask of their screen; the binding gives it to them at creation. */
export interface AddBillScreen {
  /** Opens the keyboard sheet; resolves when it has closed, by any way. */
  openKeyboard(): Promise<unknown>;
  /** Closes the keyboard sheet. */
  closeKeyboard(): void;
  /** Closes the add-bill page with an optional result. */
  closePage(result?: unknown): void;
}

/** Whether a tile is the grid's settings tile. */
export function isSetTile(c: CategoryBean): boolean {
  return c.iconName === SET_ICON_ID;
}

/** The category grid of "/add_bill": expense and income tabs, refreshed from the server. */
export class AddBillLogic extends BaseController {
  readonly pager = new PayIncomePager();
  payTypeList: CategoryBean[] = [];
  incomeTypeList: CategoryBean[] = [];
  selectCategoryBean: CategoryBean = new CategoryBean();
  accountRecordBean: AccountRecordBean | null = null;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  operateTypeEnum: OperateTypeEnum = OperateTypeEnum.addBill;
  isIncome = false;
  isShowKeyboard = false;

  /** The category grid of both kinds: cached, then the server's, which replaces the cache. */
  private readonly grid = new CategoryGridLoad(this, {
    owner: () => ({ billType: this.billTypeEnum, bookId: this.bookId }),
    withTiles: (list) => {
      const set = TypeUtil._getInstance().getSetEntity();
      return [...list, new CategoryBean({ name: set.name, iconName: set.id })];
    },
    show: (type, list) => {
      this.setList(type, list);
      this.setEditorDefaultValue(list);
    },
    caches: true,
  });

  constructor(
    private readonly args: ArgsRead<AddBillArgs>,
    private readonly screen: Pick<AddBillScreen, 'openKeyboard'>,
    /** The keyboard sheet's controller, created on first use. */
    private readonly keyboard: () => CategoryTagLoader,
  ) {
    super();
    makeObservable(this, {
      payTypeList: observableRef,
      incomeTypeList: observableRef,
      selectCategoryBean: observableRef,
      isShowKeyboard: observable,
      billTypeEnum: observable,
      operateTypeEnum: observable,
    });
  }

  override onInit(): void {
    const a = this.args;
    this.accountRecordBean = a.accountRecordBean ?? null;
    this.billTypeEnum = a.billTypeEnum ?? BillTypeEnum.person;
    this.operateTypeEnum = a.operateTypeEnum ?? OperateTypeEnum.addBill;
    this.isIncome = a.isIncome === true;
    this.bookId = ownerBookId(this.billTypeEnum);
    this.grid.follow();
  }

  override onReady(): void {
    this.grid.loadBoth();
    if (this.isIncome) this.pager.setSelectPay(false);
  }

  override onClose(): void {
    this.closed = true;
    this.grid.stop();
  }

  get title(): string {
    if (this.operateTypeEnum === OperateTypeEnum.addBudgetCategory) return '添加预算分类';
    if (this.operateTypeEnum === OperateTypeEnum.timing) return '选择分类';
    return '记一笔';
  }

  /** The local categories of a type, with the settings tile last; then the server's, which replace the table. */
  getTypeList(type: number): Promise<void> {
    return this.grid.load(type);
  }

  private setList(type: number, list: CategoryBean[]): void {
    runInAction(() => {
      if (type === BillKind.expense) this.payTypeList = list;
      else this.incomeTypeList = list;
    });
  }

  /** Editing: select the bill's tab and category as soon as a list holds it. */
  setEditorDefaultValue(list: readonly CategoryBean[]): void {
    const bill = this.accountRecordBean;
    if (!bill) return;
    this.pager.setSelectPay(bill.type === BillKind.expense);
    for (const c of list) if (c.categoryId !== null && c.categoryId === bill.categoryId) this.setSelectCategoryBean(c);
  }

  /** Selects a category (a new one clears the tag and loads its tags) and opens the keyboard sheet. */
  setSelectCategoryBean(category: CategoryBean): void {
    if (category.categoryId !== this.selectCategoryBean.categoryId) {
      this.keyboard().cancelSelectCategoryTagsBean();
      runInAction(() => (this.selectCategoryBean = category));
      void this.keyboard().getTagList(String(category.categoryId));
    } else {
      runInAction(() => (this.selectCategoryBean = category));
    }
    if (!this.isShowKeyboard) {
      runInAction(() => (this.isShowKeyboard = true));
      void this.screen.openKeyboard().finally(() => runInAction(() => (this.isShowKeyboard = false)));
    }
  }

  /** The result handed back in mode `timing`. */
  timingResult(c: CategoryBean): Record<string, string> {
    return { type: String(c.type), categoryName: c.name ?? '', isCustom: c.isCustom ?? '0', categoryId: String(c.categoryId) };
  }
}
