/*
 * Holds two category lists with their tags, one per kind, for the owner named in the route
 * arguments. Both lists are fetched on start, after a tag refresh event and through the callback
 * given to the add-tag helper. The owner and its book id must be settled before a fetch, because
 * the URL and body are built from them. Each reply replaces a whole list, which is what the page
 * observes.
 */
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { eventBus, EventName, type Unsubscribe } from '../../../eventbus/event_bus';
import { BaseController } from '../../../common/base_controller';
import { ledgerOwner, ownerBookId } from '../../../utils/ledger_owner';
import type { RequestParams } from '../../../network/request_interceptors';
import { addTag } from '../../../utils/tag_store';
import { CategoryTagBean } from './category_tag_bean';
import { PayIncomePager } from '../../../utils/pay_income_pager';
import { ServerLoads } from '../../../common/server_load';
import type { ArgsRead, TagManagerArgs } from '../../../model/route_args';

/** Every category of the owner with its tags, expense and income. */
export class TagManagerLogic extends BaseController {
  readonly pager = new PayIncomePager();
  payList: CategoryTagBean[] = [];
  incomeList: CategoryTagBean[] = [];
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  tagName = '';
  isAddingTag = false;
  private subscription: Unsubscribe | undefined;

  /** The tags of each kind (1 expense, 2 income), loaded side by side. */
  private readonly loads = new ServerLoads<number>(this);

  constructor(private readonly args: ArgsRead<TagManagerArgs> = {}) {
    super();
    // The lists are observed by reference, so a change shows only when a new array is assigned.
    makeObservable(this, {
      payList: observableRef,
      incomeList: observableRef,
      billTypeEnum: observable,
      tagName: observable,
      isAddingTag: observable,
      setTagName: action,
    });
  }

  override onReady(): void {
    this.subscription = eventBus.on((e) => {
      if (e.name !== EventName.refreshTag) return;
      void this.getAllLabelList(1);
      void this.getAllLabelList(2);
    });
    // The owner comes first because the book id on the next line is derived from it; a missing
    // argument means the personal owner.
    runInAction(() => (this.billTypeEnum = this.args.billTypeEnum ?? BillTypeEnum.person));
    this.bookId = ownerBookId(this.billTypeEnum);
    void this.getAllLabelList(1);
    void this.getAllLabelList(2);
  }

  override onClose(): void {
    this.closed = true;
    // The optional call covers closing before onReady has subscribed.
    this.subscription?.();
  }

  setTagName(text: string): void {
    this.tagName = text;
  }

  async getAllLabelList(type: number): Promise<void> {
    const tags = ledgerOwner(this.billTypeEnum).tags;
    const body: RequestParams = { categoryType: String(type), ...tags.body(this.bookId) };
    const r = await this.loads.of(type).post(tags.listUrl(), body);
    // Without a successful array reply the method stops here, so the list already shown stays in
    // place.
    if (!r?.isSuccess || !Array.isArray(r.data)) return;
    const list = r.data.map((e) => CategoryTagBean.fromJson(e));
    runInAction(() => {
      // Type 1 fills the expense list; any other value lands in the income list.
      if (type === 1) this.payList = list;
      else this.incomeList = list;
    });
  }

  /** "确定" of the add dialog for one category; resolves true when the dialog should close. */
  addTag(category: CategoryTagBean): Promise<boolean> {
    // Ids and flags travel as strings: an id of 5 becomes '5', and a category without isCustom is
    // sent as '0'.
    const target = { owner: this.billTypeEnum, bookId: this.bookId, categoryId: String(category.id), isCustom: category.isCustom === undefined ? '0' : String(category.isCustom) };
    return addTag(this, target, () => {
      // The target carries no kind, so both lists are fetched again.
      void this.getAllLabelList(1);
      void this.getAllLabelList(2);
    });
  }
}
