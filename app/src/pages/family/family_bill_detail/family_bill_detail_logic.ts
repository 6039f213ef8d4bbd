import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillKind } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { FamilyMemberModel } from '../../../model/family_member_model';
import { readRecords } from '../../../model/reply_records';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import type { RequestParams } from '../../../network/request_interceptors';
import { errorText, logger } from '../../../platform/log_util';
import { RefreshController } from '../../../widgets/refresh_controller';
import { ValueBaseModel } from '../../../widgets/value_base_model';
import type { ArgsRead, FamilyBillDetailArgs } from '../../../model/route_args';

export interface FamilyBillDetailDeps {
  post: typeof post;
  refreshController: RefreshController;
}

export const FAMILY_DETAIL_PAGE_SIZE = 20;

/** The three drop-down filters. */
export type DetailFilter = 'member' | 'type' | 'order';

/** Order choices: by amount, by time. */
export const ORDER_BY_AMOUNT = 1;
export const ORDER_BY_TIME = 2;

export const ALL_MEMBERS = new ValueBaseModel('全体成员', 0);
const EXPENSE = new ValueBaseModel('支出', BillKind.expense);
const INCOME = new ValueBaseModel('收入', BillKind.income);
const BY_AMOUNT = new ValueBaseModel('按金额', ORDER_BY_AMOUNT);
const BY_TIME = new ValueBaseModel('按时间', ORDER_BY_TIME);

/** The month argument: a date, or its text when the route was opened by its address; now otherwise. */
/**
 * "收支明细" of the family ledger: one calendar month of both members' bills
 * from the server, twenty a page, narrowed by member and kind and ordered by
 * amount or time. Every load of page 1 starts a new sequence; a reply of an
 * older sequence is dropped, and the page number moves on only when its page
 * has arrived.
 */
export class FamilyBillDetailLogic extends BaseController {
  dateTime: Date;
  isShowMember = false;
  isShowType = false;
  isShowOrder = false;
  familyMemberModel = new FamilyMemberModel();
  memberChoice: ValueBaseModel = ALL_MEMBERS;
  typeChoice: ValueBaseModel = EXPENSE;
  orderChoice: ValueBaseModel = BY_AMOUNT;
  memberList: ValueBaseModel[] = [];
  readonly typeList: readonly ValueBaseModel[] = [EXPENSE, INCOME];
  readonly orderList: readonly ValueBaseModel[] = [BY_AMOUNT, BY_TIME];
  /** The last page that arrived. */
  pageNo = 1;
  readonly pageSize = FAMILY_DETAIL_PAGE_SIZE;
  records: AccountRecordBean[] = [];
  readonly refreshController: RefreshController;
  readonly isSelectedIncome: boolean;
  private readonly deps: FamilyBillDetailDeps;
  private readonly members = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly pages = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(args: ArgsRead<FamilyBillDetailArgs> = {}, deps: Partial<FamilyBillDetailDeps> = {}) {
    super();
    this.deps = { post, refreshController: new RefreshController(), ...deps };
    this.refreshController = this.deps.refreshController;
    this.dateTime = args.dateTime ?? new Date();
    this.isSelectedIncome = args.isSelectedIncome === true;
    if (this.isSelectedIncome) this.typeChoice = INCOME;
    makeObservable<FamilyBillDetailLogic, 'takePage' | 'takeMembers'>(this, {
      dateTime: observableRef,
      isShowMember: observable,
      isShowType: observable,
      isShowOrder: observable,
      familyMemberModel: observableRef,
      memberChoice: observableRef,
      typeChoice: observableRef,
      orderChoice: observableRef,
      memberList: observableRef,
      records: observableRef,
      show: action,
      hide: action,
      pick: action,
      pickMonth: action,
      takePage: action,
      takeMembers: action,
    });
  }

  override onInit(): void {
    void this.start();
  }

  /** The members first (for the member filter), then the first page whatever became of them. */
  async start(): Promise<void> {
    await this.getFamilyMember();
    if (!this.closed) await this.refresh();
  }

  async getFamilyMember(): Promise<void> {
    const reply = await this.members.post(Api.familyCustomer, {});
    if (!reply?.isSuccess) return;
    try {
      this.takeMembers(FamilyMemberModel.fromJson(reply.data));
    } catch (e) {
      logger.w('家庭成员无法读取：' + errorText(e));
    }
  }

  private takeMembers(m: FamilyMemberModel): void {
    this.familyMemberModel = m;
    this.memberList = [ALL_MEMBERS, new ValueBaseModel(m.myNickname ?? '', m.myCustomerId ?? 0), new ValueBaseModel(m.otherNickname ?? '', m.otherCustomerId ?? 0)];
  }

  /** The request of one page with the current month and filters. */
  requestBody(page: number): RequestParams {
    const body: RequestParams = {
      type: String(this.typeChoice.value),
      year: this.dateTime.getFullYear(),
      month: this.dateTime.getMonth() + 1,
      pageNo: page,
      pageSize: this.pageSize,
      orderField: this.orderChoice.value === ORDER_BY_AMOUNT ? 'amount' : 'date',
    };
    if (this.memberChoice.value > 0) body.customerId = this.memberChoice.value;
    return body;
  }

  /**
   * Requests one page: page 1 starts a new sequence (and so drops any reply
   * still on its way), a further page belongs to the current one.
   */
  async getRecordList(page: number): Promise<void> {
    const turn = page === 1 ? this.pages.begin() : this.pages.next();
    const reply = await turn.post(Api.recordList, this.requestBody(page));
    if (!reply) return;
    const rc = this.refreshController;
    const got = reply.isSuccess ? readRecords(reply.data, (e) => AccountRecordBean.fromJson(e), '家庭明细') : undefined;
    if (!got) {
      // The post extension has told the user; the list stays as it was.
      if (page > 1) rc.loadFailed();
      else if (rc.isRefreshing) rc.refreshFailed();
      return;
    }
    this.takePage(got.list, page);
    if (page > 1) rc.loadComplete();
    else if (rc.isRefreshing) rc.refreshCompleted({ resetFooterState: true });
    else rc.loadComplete();
    if (got.received !== this.pageSize) rc.loadNoData();
  }

  private takePage(list: AccountRecordBean[], page: number): void {
    this.records = page === 1 ? list : [...this.records, ...list];
    this.pageNo = page;
  }

  /** Pull-down, and every change of month or filter: page 1 again. */
  refresh(): Promise<void> {
    return this.getRecordList(1);
  }

  /** Pull-up: the page after the last one that arrived; nothing while a page of the current list is on its way. */
  loadMore(): Promise<void> {
    if (this.pages.pending) return Promise.resolve();
    return this.getRecordList(this.pageNo + 1);
  }

  /** Opens a filter's panel; another open panel stays open. */
  show(filter: DetailFilter): void {
    if (filter === 'member') this.isShowMember = true;
    else if (filter === 'type') this.isShowType = true;
    else this.isShowOrder = true;
  }

  /** A tap beside an open panel closes it without a choice. */
  hide(filter: DetailFilter): void {
    if (filter === 'member') this.isShowMember = false;
    else if (filter === 'type') this.isShowType = false;
    else this.isShowOrder = false;
  }

  /** A choice in a filter's panel closes it and reloads page 1, also when it was the choice already. */
  pick(filter: DetailFilter, v: ValueBaseModel): void {
    if (filter === 'member') this.memberChoice = v;
    else if (filter === 'type') this.typeChoice = v;
    else this.orderChoice = v;
    this.hide(filter);
    void this.refresh();
  }

  pickMonth(d: Date): void {
    this.dateTime = d;
    void this.refresh();
  }
}
