import { makeObservable, observable, observableRef, action } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { FIRST_MATCHES, type SearchPart } from '../../../db_manager/dao/keyword_search';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../../eventbus/event_bus';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { logger, errorText } from '../../../platform/log_util';
import { refreshEventName } from '../../../utils/bill_change';
import { ledgerOwner, ownerBills } from '../../../utils/ledger_owner';
import { plainFooter, type LoadFooter } from '../../../widgets/load_footer';
import { buildDayGroups, daySumReader, type DayGroup, type DaySumReader } from '../../../utils/wrap_account_bean';
import { familyRecordToBill, SearchResultBean } from './search_result_bean';
import type { ArgsRead, SearchArgs } from '../../../model/route_args';

export interface SearchDeps {
  post: typeof post;
  /** The pull-up footer of the result list. */
  footer: LoadFooter;
  bus: EventBus;
}

/**
 * Search by a keyword in the category name, remark or tag name: all at once
 * in the local tables (the first matches shown while the rest are read),
 * page by page on the server for the family ledger.
 * Local results follow every change of the owner's bills (a delete from the
 * detail page, a sync): the last search runs again.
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
    if (!this.hasSearched || this.billsOnServer) return;
    if (e.name === refreshEventName(this.billTypeEnum)) void this._getDate(this.searched, 1, false);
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

  /** The pull-up footer: the next family page; local searches have no more. */
  loadMore(): Promise<void> {
    if (!this.billsOnServer) {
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
    if (this.billsOnServer) {
      this.loadController.startLoading();
      const got = await turn.run(
        () => this.fetchFamilyPage(keyword, page),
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

  private async fetchLocal(keyword: string, part?: SearchPart): Promise<AccountRecordBean[]> {
    try {
      return await ownerBills(this.billTypeEnum).search(keyword, part);
    } catch (e) {
      // A search stopped by a newer one (or by the page closing) failed nothing.
      if (part && 'after' in part && part.signal?.aborted) return [];
      logger.e('搜索失败：' + errorText(e));
      return [];
    }
  }

  /** One family page; undefined when the request or its reply failed. */
  private async fetchFamilyPage(keyword: string, page: number): Promise<AccountRecordBean[] | undefined> {
    const reply = await this.deps.post(Api.familyAccountSearch, { keyword, pageNo: String(page) });
    if (!reply.isSuccess) return undefined;
    let result: SearchResultBean;
    try {
      result = SearchResultBean.fromJson(reply.data);
    } catch (e) {
      logger.e('搜索结果无法读取：' + errorText(e));
      return undefined;
    }
    return (result.records ?? []).map(familyRecordToBill);
  }

  /** The family's bills are searched on the server, a page at a time. */
  private get billsOnServer(): boolean {
    return ledgerOwner(this.billTypeEnum).billsOnServer;
  }

  private daySums(): DaySumReader | undefined {
    if (this.billsOnServer) return undefined;
    const bills = ownerBills(this.billTypeEnum);
    return daySumReader((days) => bills.dayTotals(days));
  }
}
