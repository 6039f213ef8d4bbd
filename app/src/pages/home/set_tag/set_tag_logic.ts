/*
 * Keeps the tag list of one category in step between the screen, the local cache and the server.
 * onInit turns the route arguments into the owner, book and category that each later request uses,
 * so it has to run before onReady starts the first load. Adding, deleting and reordering each end
 * in a reload and a refreshTag event for other listeners. The shown list is replaced as a whole,
 * and asynchronous results reach it through show, which ignores them once the page is closed.
 */
import { makeObservable, observableRef, observable, action, runInAction } from 'mobx';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { CategoryTagsBean } from '../../../db_manager/bean/category_tags_bean';
import { eventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { ledgerOwner, type OwnerTags, ownerBookId } from '../../../utils/ledger_owner';
import { post } from '../../../network/http_manager';
import type { RequestParams } from '../../../network/request_interceptors';
import { parseIntText } from '../../../utils/number_text';
import { logger } from '../../../platform/log_util';
import { announceBillChange } from '../../../utils/bill_change';
import { addTag, fetchServerTags, forgetTag, readLocalTags, replaceCachedTags } from '../../../utils/tag_store';
import type { ArgsRead, SetTagArgs } from '../../../model/route_args';

/** The tags of one category: listed, added, deleted with their badge and reordered by dragging. */
export class SetTagLogic extends BaseController {
  /**
   * Tracked by reference only: assign a new array to change it, since a push or an index write
   * would not render the page again.
   */
  tagList: CategoryTagsBean[] = [];
  tagName = '';
  categoryId = '';
  isCustom = '';
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  /**
   * Stays null until onInit derives it from the bill type.
   */
  bookId: number | null = null;
  fromSet = false;
  isAddingTag = false;
  /**
   * Ids whose delete request is still running; a second tap on the same badge is turned away,
   * while other tags can be deleted meanwhile.
   */
  private deleting = new Set<string>();
  private readonly tagLoad = new ServerLoad(this);

  constructor(private readonly args: ArgsRead<SetTagArgs> = {}) {
    super();
    makeObservable(this, { tagList: observableRef, tagName: observable, isAddingTag: observable, setTagName: action, changePosition: action });
  }

  override onInit(): void {
    const a = this.args;
    this.categoryId = a.categoryId ?? '';
    // A missing flag becomes '0'; other values keep their text form, so 1 becomes '1'.
    this.isCustom = a.isCustom === null || a.isCustom === undefined ? '0' : String(a.isCustom);
    this.billTypeEnum = a.billTypeEnum ?? BillTypeEnum.person;
    // Needs the bill type assigned on the line above.
    this.bookId = ownerBookId(this.billTypeEnum);
    this.fromSet = a.fromSet === true;
  }

  override onReady(): void {
    void this.getTagList();
  }

  override onClose(): void {
    this.closed = true;
  }

  private get categoryNumber(): number {
    // Text that does not parse as a whole number counts as category 0 for the cache and the server
    // read.
    return parseIntText(this.categoryId) ?? 0;
  }
  private get tags(): OwnerTags {
    return ledgerOwner(this.billTypeEnum).tags;
  }

  setTagName(text: string): void {
    this.tagName = text;
  }

  private show(list: CategoryTagsBean[]): void {
    if (!this.closed) runInAction(() => (this.tagList = list));
  }

  /** The cache (unless opened from the tag manager), else the server's tags (not cached). */
  async getTagList(): Promise<void> {
    const turn = this.tagLoad.begin();
    // A failed cache read counts as an empty cache, so the load goes on to the server.
    const cached = await readLocalTags(this.billTypeEnum, this.bookId, this.categoryNumber).catch(() => []);
    // The turn can lapse during the await; an outdated load must not overwrite what a newer one
    // shows.
    if (!turn.current) return;
    if (cached.length > 0 && !this.fromSet) {
      this.show(cached);
      return;
    }
    const server = await turn.run(
      () => fetchServerTags(this.billTypeEnum, this.bookId, this.categoryNumber, false),
      (tags) => tags !== undefined,
    );
    // An empty array is truthy, so a category without tags clears the list, while an undefined
    // result leaves the old one standing.
    if (server) this.show(server);
  }

  /** "确定" of the add-tag dialog; resolves true when the dialog should close. */
  addTag(): Promise<boolean> {
    return addTag(this, { owner: this.billTypeEnum, bookId: this.bookId, categoryId: this.categoryId, isCustom: this.isCustom }, async () => {
      await this.getTagList();
      eventBus.fire(new EventObj(EventName.refreshTag));
    });
  }

  /** The delete badge (no confirmation): the tag leaves the server, the cache and the bills that carry it. */
  async deleteTag(tagId: string | null): Promise<boolean> {
    if (!tagId || this.deleting.has(tagId)) return false;
    this.deleting.add(tagId);
    try {
      const body: RequestParams = { categoryTagId: tagId, ...this.tags.body(this.bookId) };
      const r = await post(this.tags.deleteUrl(), body);
      // A refused delete leaves the cache and the shown list untouched.
      if (!r.isSuccess) return false;
      await forgetTag(this.billTypeEnum, this.bookId, tagId);
      // Takes the tag off the screen at once, without waiting for the reload started below.
      if (this.tagList.some((t) => t.tagId === tagId)) this.show(this.tagList.filter((t) => t.tagId !== tagId));
      void this.getTagList();
      eventBus.fire(new EventObj(EventName.refreshTag));
      announceBillChange(this.bookId, this.billTypeEnum);
      return true;
    } finally {
      // Runs on success, refusal and exception alike, so the tag can be tried again.
      this.deleting.delete(tagId);
    }
  }

  /** A drop exchanges the two tags and stores the order. */
  changePosition(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.tagList.length || to >= this.tagList.length) return;
    const before = this.tagList;
    const next = [...before];
    // Exchanges two places without shifting the others: from 0 to 2, [a, b, c] becomes [c, b, a].
    [next[from], next[to]] = [next[to], next[from]];
    this.tagList = next;
    // The new order is already shown while it is being stored; the earlier array goes along for a
    // rollback.
    void this.sortTags(before);
  }

  /** Stores the shown order; a refused order puts the old one back, a stored one replaces this category's cache. */
  async sortTags(before: CategoryTagsBean[] = this.tagList): Promise<boolean> {
    const order = this.tagList;
    // Tags without an id are left out: ids 7, none and 9 give '7,9'.
    const value = order.map((t) => t.tagId).filter((id): id is string => !!id).join(',');
    logger.d('str:' + value);
    const body: RequestParams = { categoryId: this.categoryId, value, ...this.tags.body(this.bookId) };
    const r = await post(this.tags.sortUrl(), body);
    if (!r.isSuccess) {
      // Restores the old order only if the list is still the very array that was sent; a later
      // drop or reload is not undone.
      if (this.tagList === order) this.show(before);
      return false;
    }
    await replaceCachedTags(this.billTypeEnum, this.bookId, this.categoryNumber, order);
    void this.getTagList();
    eventBus.fire(new EventObj(EventName.refreshTag));
    return true;
  }
}
