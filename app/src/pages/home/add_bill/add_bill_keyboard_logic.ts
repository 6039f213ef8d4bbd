import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { CategoryTagsBean } from '../../../db_manager/bean/category_tags_bean';
import { eventBus, EventName, type Unsubscribe } from '../../../eventbus/event_bus';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { AddBillUtils, parseDayText } from '../../../utils/add_bill_utils';
import { parseIntText } from '../../../utils/number_text';
import { addTag, cacheTags, fetchServerTags, readLocalTags, withAddEntry } from '../../../utils/tag_store';
import { padStartText, amountValue, deleteAmountKey, isZeroAmount, MAX_AMOUNT, pressAmountKey, type AmountKey, MSG_AMOUNT_ZERO } from '../../../utils/amount_input';
import { announceBillChange } from '../../../utils/bill_change';
import { toast } from '../../../platform';
import { logger } from '../../../platform/log_util';
import { OperateTypeEnum, type AddBillLogic, type AddBillScreen } from './add_bill_logic';

/** A bill that could not be stored. */
export const MSG_SAVE_FAILED = '保存失败，请稍后再试';

/** The remark field of the sheet takes at most this many characters. */
export const SHEET_REMARK_MAX = 10;

/** What "完成" asks of the screen: closing the sheet and the page. */
export type KeyboardHost = Pick<AddBillScreen, 'closeKeyboard' | 'closePage'>;

/** The amount keyboard sheet of "/add_bill": amount, date, remark and tag of the bill. */
export class AddBillKeyboardLogic extends BaseController {
  amount = '0';
  selectDate = new Date();
  showTagPanel = false;
  tagList: CategoryTagsBean[] = [];
  selectCategoryTagsBean = new CategoryTagsBean();
  selectTagName = '';
  remark = '';
  tagName = '';
  isLoadingTags = false;
  /** A save or a tag request is running: "完成" and "确定" ignore taps meanwhile. */
  isSaving = false;
  isAddingTag = false;

  private pendingTagCategory: string | null = null;
  private prefilled = false;
  private subscription: Unsubscribe | undefined;
  private readonly tagLoad = new ServerLoad(this);

  constructor(
    readonly addBillLogic: AddBillLogic,
    private readonly host: KeyboardHost,
  ) {
    super();
    makeObservable(this, {
      amount: observable,
      selectDate: observableRef,
      showTagPanel: observable,
      tagList: observableRef,
      selectCategoryTagsBean: observableRef,
      selectTagName: observable,
      remark: observable,
      tagName: observable,
      isSaving: observable,
      isAddingTag: observable,
      setAmount: action,
      setText: action,
      deleteKey: action,
      setSelectCategoryTagsBean: action,
      cancelSelectCategoryTagsBean: action,
      setShowTagWidget: action,
      setRemark: action,
      setTagName: action,
      setSelectDate: action,
    });
  }

  override onInit(): void {
    this.subscription = eventBus.on((e) => {
      if (e.name === EventName.refreshTag) void this.getTagList(String(this.addBillLogic.selectCategoryBean.categoryId));
    });
  }

  override onClose(): void {
    this.closed = true;
    this.subscription?.();
  }

  private get owner(): BillTypeEnum {
    return this.addBillLogic.billTypeEnum;
  }
  private get bookId(): number | null {
    return this.addBillLogic.bookId;
  }

  /** Keeps `text` unless its value is above the limit. */
  setAmount(text: string): void {
    if (amountValue(text) > MAX_AMOUNT) return;
    this.amount = text;
  }

  setText(key: AmountKey): void {
    this.setAmount(pressAmountKey(this.amount, key));
  }

  deleteKey(): void {
    this.amount = deleteAmountKey(this.amount);
  }

  setRemark(text: string): void {
    this.remark = text;
  }
  setTagName(text: string): void {
    this.tagName = text;
  }
  setSelectDate(d: Date): void {
    this.selectDate = d;
  }

  /** A toggle: the selected tag again clears the selection. */
  setSelectCategoryTagsBean(tag: CategoryTagsBean): void {
    const cur = this.selectCategoryTagsBean.tagId;
    if (cur !== null && cur === tag.tagId) {
      this.cancelSelectCategoryTagsBean();
      return;
    }
    this.selectCategoryTagsBean = tag;
    this.selectTagName = tag.name ?? '';
  }

  cancelSelectCategoryTagsBean(): void {
    this.selectCategoryTagsBean = new CategoryTagsBean();
    this.selectTagName = '';
  }

  setShowTagWidget(flag: boolean): void {
    this.showTagPanel = flag;
  }

  /**
   * Loads the tags of a category: the cache first, the server when the cache
   * holds none (its answer is cached). A load asked for while one runs is
   * remembered and runs next; a result for a category that is no longer
   * selected is dropped, so a bill never gets another category's tag.
   */
  async getTagList(categoryId: string): Promise<void> {
    if (this.isLoadingTags) {
      this.pendingTagCategory = categoryId;
      return;
    }
    this.isLoadingTags = true;
    try {
      let next: string | null = categoryId;
      while (next !== null && !this.closed) {
        const current: string = next;
        this.pendingTagCategory = null;
        try {
          await this.loadTags(current);
        } catch {
          // A failed read leaves the panel as it was; the next load tries again.
        }
        next = this.pendingTagCategory;
      }
    } finally {
      this.isLoadingTags = false;
      this.pendingTagCategory = null;
    }
  }

  private isSelected(categoryId: string): boolean {
    return String(this.addBillLogic.selectCategoryBean.categoryId) === categoryId;
  }

  private async loadTags(categoryIdText: string): Promise<void> {
    const categoryId = parseIntText(categoryIdText) ?? 0;
    const turn = this.tagLoad.begin();
    const local = await readLocalTags(this.owner, this.bookId, categoryId);
    let list: CategoryTagsBean[];
    if (local.length > 0) {
      list = withAddEntry(local);
    } else {
      const server = await turn.run(
        () => fetchServerTags(this.owner, this.bookId, categoryId, true),
        (tags) => tags !== undefined,
      );
      if (!this.isSelected(categoryIdText) || !turn.current) return;
      if (!server) {
        list = withAddEntry([]);
      } else {
        const sel = this.selectCategoryTagsBean.tagId;
        if (sel && !server.some((t) => t.tagId === sel)) runInAction(() => this.cancelSelectCategoryTagsBean());
        await cacheTags(this.owner, this.bookId, categoryId, server);
        list = withAddEntry(server);
      }
    }
    if (!this.isSelected(categoryIdText) || !turn.current) return;
    runInAction(() => (this.tagList = list));
    this.setEditorDefaultValue(list);
  }

  /** Editing: the first tag load for the bill's category fills the sheet from the bill. */
  setEditorDefaultValue(list: readonly CategoryTagsBean[]): void {
    const bill = this.addBillLogic.accountRecordBean;
    if (!bill || this.prefilled) return;
    if (bill.categoryId !== this.addBillLogic.selectCategoryBean.categoryId) return;
    this.prefilled = true;
    runInAction(() => {
      // A stored amount shows as it is, even above the pad's limit.
      this.amount = padStartText(bill.amount);
      if (bill.remark !== null && bill.remark !== undefined) this.remark = bill.remark;
      const day = parseDayText(bill.date);
      if (day) this.selectDate = day;
      for (const t of list) if (t.tagId !== null && t.tagId === String(bill.tagId)) this.setSelectCategoryTagsBean(t);
    });
  }

  /** "确定" of the add-tag dialog; resolves true when the tag was added (the dialog then closes). */
  addTag(): Promise<boolean> {
    const c = this.addBillLogic.selectCategoryBean;
    return addTag(this, { owner: this.owner, bookId: this.bookId, categoryId: String(c.categoryId), isCustom: c.isCustom }, () => this.getTagList(String(c.categoryId)));
  }

  /** "完成": checks the amount and saves the bill, or hands the budget back. */
  async done(): Promise<void> {
    if (this.isSaving) return;
    if (isZeroAmount(this.amount)) {
      toast(MSG_AMOUNT_ZERO);
      return;
    }
    const host = this.host;
    host.closeKeyboard();
    const logic = this.addBillLogic;
    const c = logic.selectCategoryBean;
    if (logic.operateTypeEnum === OperateTypeEnum.addBudgetCategory) {
      host.closePage({ budget: this.amount, remark: this.remark, isCustom: c.isCustom ?? '0', categoryId: c.categoryId });
      return;
    }
    if (c.categoryId === null) return;
    runInAction(() => (this.isSaving = true));
    try {
      const bill = logic.accountRecordBean;
      const tagId = this.selectCategoryTagsBean.tagId;
      if (!bill) {
        await AddBillUtils.keepAccount(logic.bookId, this.owner, String(c.categoryId), String(c.type), c.isCustom ?? '0', this.amount, this.selectDate, this.remark, tagId ?? null, undefined, c);
        announceBillChange(logic.bookId, this.owner, { added: true });
        host.closePage();
      } else {
        const ok = await AddBillUtils.updateBill(logic.bookId, this.owner, String(bill.id), this.amount, this.selectDate, this.remark, tagId || '0', String(c.categoryId), String(c.type));
        if (!ok) {
          toast('账单不存在');
          return;
        }
        announceBillChange(logic.bookId, this.owner);
        host.closePage();
      }
    } catch (e) {
      logger.e('保存账单失败：' + (e instanceof Error ? e.message : String(e)));
      toast(MSG_SAVE_FAILED);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
