import { makeObservable, observable, observableRef, action } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { FIRST_MATCHES, type SearchPart } from '../../../db_manager/dao/keyword_search';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../../eventbus/event_bus';
import { post } from '../../../network/http_manager';
import type { BillSource } from '../../../utils/bill_source';
import { ownerBills } from '../../../utils/ledger_owner';
import { plainFooter, type LoadFooter } from '../../../widgets/load_footer';
import { buildDayGroups, type DayGroup, type DaySumReader } from '../../../utils/wrap_account_bean';
import type { ArgsRead, SearchArgs } from '../../../model/route_args';

export interface SearchDeps {
  post: typeof post;
  /** The pull-up footer of the result list. */
  footer: LoadFooter;
  bus: EventBus;
}

/**
 * Search by a keyword in the category name, remark or tag name, of the
 * owner's bills: all at once where they come whole (the first matches shown
 * while the rest are read), else page by page (the family's server).
 * Results follow every change of bills that the owner's source names (a
 * delete from the detail page, a sync): the last search runs again.
 */
export class SearchLogic extends BaseController {
  /** The text of the search field. */
  keyword = '';
  dayGroups: DayGroup[] = [];
  /** The family page to ask for next. */
  pageNo = 1;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  readonly loadController: LoadFooter;

  /** Every bill received since the current search began, in arrival order. */
  private accumulated: AccountRecordBean[] = [];
  /** The keyword of the current search; further pages use it. */
  private searched = '';
  /** The current search with its further family pages. */
  private readonly load = new ServerLoad(this);
  /** Stops the reads of the current local search: a newer search or the page closing no longer waits for them. */
  private reads: AbortController | undefined;
  /** Whether a search has run; before that a bill change has nothing to redo. */
  private hasSearched = false;
  private unsubscribe: Unsubscribe | undefined;
  private readonly deps: SearchDeps;

  constructor(
    deps: Partial<SearchDeps> = {},
    private readonly args: ArgsRead<SearchArgs> = {},
  ) {
    super();
    this.deps = { post, footer: plainFooter(), bus: eventBus, ...deps };
    this.loadController = this.deps.footer;
    makeObservable<SearchLogic, 'publish'>(this, {
      keyword: observable,
      dayGroups: observableRef,
      pageNo: observable,
      onChange: action,
      onDeleteSearch: action,
      startSearch: action,
      publish: action,
    });
  }

  override onInit(): void {
    this.billTypeEnum = this.args.billTypeEnum ?? this.billTypeEnum;
    this.unsubscribe ??= this.deps.bus.on((e) => this.onEvent(e));
  }

  override onClose(): void {
    this.reads?.abort();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.onClose();
  }

  private onEvent(e: EventObj): void {
    if (this.hasSearched && this.source.changeEvents.includes(e.name)) void this._getDate(this.searched, 1, false);
  }

  onChange(text: string): void {
    this.keyword = text;
  }

  onDeleteSearch(): void {
    this.keyword = '';
  }

  startSearch(text: string): Promise<void> {
    this.pageNo = 1;
    this.keyword = text;
    this.searched = text;
    this.hasSearched = true;
    return this._getDate(text, 1);
  }

  /** The pull-up footer: the next page; a search that comes whole has no more. */
  loadMore(): Promise<void> {
    if (!this.source.paged) {
      this.loadController.loadComplete();
      this.loadController.loadNoData();
      return Promise.resolve();
    }
    if (this.load.pending) return Promise.resolve();
    return this._getDate(this.searched, this.pageNo);
  }

  /** Fetches one page (local searches: everything; a new search shows its first matches while the rest are read) and rebuilds the day groups. */
  async _getDate(keyword: string, page: number, firstMatchesFirst = true): Promise<void> {
    const turn = page === 1 ? this.load.begin() : this.load.next();
    if (page === 1) this.accumulated = [];
    this.reads?.abort();
    const reads = (this.reads = new AbortController());
    let fetched: AccountRecordBean[];
    if (this.source.paged) {
      this.loadController.startLoading();
      const got = await turn.run(
        () => this.source.search(keyword, page, this.deps.post),
        (g) => g !== undefined,
      );
      if (!turn.current) return;
      if (got === undefined) {
        this.loadController.loadFailed();
        if (page === 1) this.publish([], page, false);
        return;
      }
      if (got.length > 0) this.loadController.loadComplete();
      else this.loadController.loadNoData();
      fetched = got;
    } else {
      // The first matches, then the rest in steps that a newer search stops. A new search shows the first matches meanwhile;
      // one run again over changed bills replaces the shown list only when it has them all, so it does not shrink meanwhile.
      const first = await this.fetchLocal(keyword, { limit: FIRST_MATCHES });
      if (!turn.current) return;
      fetched = first;
      const last = first.at(-1);
      if (last && first.length === FIRST_MATCHES) {
        if (firstMatchesFirst) {
          const groups = await buildDayGroups(first, this.daySums());
          if (!turn.current) return;
          this.publish(groups, page, false);
        }
        const rest = await this.fetchLocal(keyword, { after: { date: last.date, id: last.id ?? 0 }, signal: reads.signal });
        if (!turn.current || reads.signal.aborted) return;
        fetched = [...first, ...rest];
      }
    }
    this.accumulated = [...this.accumulated, ...fetched];
    const groups = this.accumulated.length === 0 ? [] : await buildDayGroups(this.accumulated, this.daySums());
    if (!turn.current) return;
    this.publish(groups, page, this.accumulated.length > 0);
  }

  private publish(groups: DayGroup[], page: number, advance: boolean): void {
    this.dayGroups = groups;
    if (advance) this.pageNo = page + 1;
  }

  /** A search that comes whole, or a part of it. */
  private async fetchLocal(keyword: string, part?: SearchPart): Promise<AccountRecordBean[]> {
    return (await this.source.search(keyword, 1, this.deps.post, part)) ?? [];
  }

  /** The owner's bills (an account book's: the selected one's). */
  private get source(): BillSource {
    return ownerBills(this.billTypeEnum);
  }

  /** Whether the day headers show each day's sums. */
  get showsDaySums(): boolean {
    return this.source.daySums !== undefined;
  }

  private daySums(): DaySumReader | undefined {
    return this.source.daySums;
  }
}
