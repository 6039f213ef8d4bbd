import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { CategoryTagsBean } from '../../../../db_manager/bean/category_tags_bean';
import { eventBus, EventName, type Unsubscribe } from '../../../../eventbus/event_bus';
import { BillRowEditor } from '../../../../common/bill_row_editor';
import { ServerLoad } from '../../../../common/server_load';
import { addTag, cacheTags, fetchServerTags, readLocalTags, withAddEntry } from '../../../../utils/tag_store';
import { amountText } from '../../../../utils/amount_input';
import { fireMoveBack, fireMoveDy, fireMoveDyAgain } from '../../../../utils/list_offset';
import type { ArgsRead, BillRowArgs } from '../../../../model/route_args';

/** The remark row lies this far (in w) above the tapped amount's top edge. */
export const REMARK_ROW_OFFSET = 12;
/** The remark field takes at most this many characters. */
export const EDITOR_REMARK_MAX = 100;

/** The shift that puts the remark row 60 w above the tag panel, or 0 when the panel leaves 10 w. */
export function remarkEditorShift(dy: number, panelTop: number, unit = 1): number {
  return panelTop < dy - REMARK_ROW_OFFSET * unit + 50 * unit ? dy - REMARK_ROW_OFFSET * unit - panelTop + 60 * unit : 0;
}

/** The inline remark and tag editor over a bill row. */
export class EditorRemarkLogic extends BillRowEditor {
  selectCategoryTagsBean = new CategoryTagsBean();
  selectTagName = '';
  tagList: CategoryTagsBean[] = [];
  remark = '';
  tagName = '';
  isLoadingTags = false;
  isAddingTag = false;
  private reloadAsked = false;
  private subscription: Unsubscribe | undefined;
  private readonly tagLoad = new ServerLoad(this);

  constructor(args: ArgsRead<BillRowArgs>) {
    super(args);
    makeObservable(this, {
      selectCategoryTagsBean: observableRef,
      selectTagName: observable,
      tagList: observableRef,
      remark: observable,
      tagName: observable,
      isAddingTag: observable,
      setSelectCategoryTagsBean: action,
      clearSelection: action,
      setRemark: action,
      setTagName: action,
      placeOverPanel: action,
      keyboardHeight: action,
    });
  }

  override onInit(): void {
    if (!this.takeRow()) return;
    const bill = this.accountRecordBean;
    this.selectTagName = bill?.tagName ?? '';
    if (bill?.tagId) {
      this.selectCategoryTagsBean = new CategoryTagsBean({ tagId: String(bill.tagId), categoryId: String(bill.categoryId), name: bill.tagName });
    }
    // The field starts with what the list shows as the row's title: the remark, or the category's name.
    this.remark = bill?.remark ? bill.remark : (bill?.categoryName ?? '');
    void this.getTagList();
    this.subscription = eventBus.on((e) => {
      if (e.name === EventName.refreshTag) void this.getTagList();
    });
  }

  override onClose(): void {
    this.closed = true;
    this.subscription?.();
  }

  setRemark(text: string): void {
    this.remark = text;
  }
  setTagName(text: string): void {
    this.tagName = text;
  }

  setSelectCategoryTagsBean(tag: CategoryTagsBean): void {
    const cur = this.selectCategoryTagsBean.tagId;
    if (cur && cur === tag.tagId) {
      this.clearSelection();
      return;
    }
    this.selectCategoryTagsBean = tag;
    this.selectTagName = tag.name ?? '';
  }

  clearSelection(): void {
    this.selectCategoryTagsBean = new CategoryTagsBean();
    this.selectTagName = '';
  }

  private keepSelectionIn(tags: readonly CategoryTagsBean[]): void {
    const sel = this.selectCategoryTagsBean.tagId;
    if (sel && !tags.some((t) => t.tagId === sel)) this.clearSelection();
  }

  /** The tags of the bill's category: the cache, or the server when the cache is empty. A reload asked meanwhile runs next. */
  async getTagList(): Promise<void> {
    if (this.isLoadingTags) {
      this.reloadAsked = true;
      return;
    }
    this.isLoadingTags = true;
    try {
      do {
        this.reloadAsked = false;
        try {
          await this.loadTags();
        } catch {
          // A failed read leaves the grid as it was.
        }
      } while (this.reloadAsked && !this.closed);
    } finally {
      this.isLoadingTags = false;
    }
  }

  private async loadTags(): Promise<void> {
    const bill = this.accountRecordBean;
    if (!bill) return;
    const categoryId = bill.categoryId ?? 0;
    const turn = this.tagLoad.begin();
    const local = await readLocalTags(this.billTypeEnum, this.bookId, categoryId);
    if (!turn.current) return;
    if (local.length > 0) {
      runInAction(() => {
        this.keepSelectionIn(local);
        this.tagList = withAddEntry(local);
      });
      return;
    }
    const server = await turn.run(
      () => fetchServerTags(this.billTypeEnum, this.bookId, categoryId, false),
      (tags) => tags !== undefined,
    );
    if (!turn.current) return;
    if (!server) {
      runInAction(() => (this.tagList = withAddEntry([])));
      return;
    }
    runInAction(() => this.keepSelectionIn(server));
    await cacheTags(this.billTypeEnum, this.bookId, categoryId, server);
    runInAction(() => (this.tagList = withAddEntry(server)));
  }

  /** "确定" of the add-tag dialog; resolves true when the dialog should close. */
  addTag(): Promise<boolean> {
    const bill = this.accountRecordBean;
    const target = bill ? { owner: this.billTypeEnum, bookId: this.bookId, categoryId: String(bill.categoryId), isCustom: bill.isCustom } : null;
    return addTag(this, target, () => this.getTagList());
  }

  private panel: { top: number; unit: number } | null = null;

  /** After the first frame, and after its row has moved while it was not raised: raises the row above the tag panel and asks the list to follow. */
  placeOverPanel(panelTop: number, unit = 1): void {
    this.panel = { top: panelTop, unit };
    const shift = remarkEditorShift(this.dy, panelTop, unit);
    if (shift === 0) return;
    this.position = this.dy - shift;
    fireMoveDy(shift);
  }

  /** A row that moved down behind the tag panel brings the remark row above it again, as at the start. */
  override followRow(d: number): void {
    const raised = this.position !== this.dy;
    super.followRow(d);
    if (!raised && this.panel) this.placeOverPanel(this.panel.top, this.panel.unit);
  }

  /** The soft keyboard opened (k > 0) or closed (k = 0). */
  keyboardHeight(k: number, screenHeight: number, panelTop: number, unit = 1): void {
    if (k === 0) {
      const shift = remarkEditorShift(this.dy, panelTop, unit);
      if (shift === 0) return;
      this.position = this.dy - shift;
      fireMoveBack(shift);
    } else if (this.dy > screenHeight - k) {
      this.position = screenHeight - k - 60 * unit;
      fireMoveDyAgain(this.dy - this.position);
    }
  }

  /** "完成": stores the remark and the tag; resolves true when the editor should close. */
  async done(): Promise<boolean> {
    const bill = this.accountRecordBean;
    if (!bill || this.isSaving) return false;
    return this.save(bill, amountText(bill.amount), this.remark, this.selectCategoryTagsBean.tagId || '0');
  }
}
