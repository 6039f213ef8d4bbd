import { action, makeObservable, observable, observableRef } from 'mobx';
import { BillKind } from '../../config/bill_type_enum';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import type { ChartPieBean } from '../../model/chart_records';
import { readRecords } from '../../model/reply_records';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { Controller } from '../../platform/navigator';
import { ServerLoad } from '../server_load';
import { sumMoney } from '../../utils/extension/double_extension';
import { getPieChartData } from '../../utils/extension/list_extension';
import type { BlockDeps } from './block_data';
import { familyMonthBody } from '../../utils/family_bill_source';

/**
 * How the family month's expense or income divides between the two members:
 * one slice per member, named by the nickname, and the total.
 */
export class MemberStatistsLogic extends Controller {
  /** The kind the switch shows: 1 expense, 2 income. */
  type: BillKind = BillKind.expense;
  /** The kind of the figures the pie shows; it follows `type` once that kind's reply is in. */
  pieType: BillKind = BillKind.expense;
  pieList: ChartPieBean[] = [];
  totalAmount = 0;
  private readonly deps: BlockDeps;
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    public dateTime: Date,
    deps: Partial<BlockDeps> = {},
  ) {
    super();
    this.deps = { post, ...deps };
    makeObservable(this, { type: observable, pieType: observable, pieList: observableRef, totalAmount: observable, getGroupMemberTotal: action });
  }

  override onInit(): void {
    void this.getGroupMemberTotal(BillKind.expense);
  }

  /**
   * Shows the kind on the switch at once and loads the members' totals of it.
   * Only the last request counts; when it fails, the switch goes back to the
   * kind whose figures the pie still shows.
   */
  async getGroupMemberTotal(type: BillKind): Promise<void> {
    this.type = type;
    const reply = await this.load.post(Api.groupCustomerAmount, { type: String(type), ...familyMonthBody(this.dateTime), pageNo: 1 });
    if (!reply) return;
    const rows = reply.isSuccess ? readRecords(reply.data, (e) => AccountRecordBean.fromJson(e), '家庭成员统计') : undefined;
    action(() => {
      if (!rows) {
        this.type = this.pieType;
        return;
      }
      const total = sumMoney(rows.list, (r) => r.amount);
      this.totalAmount = total;
      this.pieList = getPieChartData(rows.list, total);
      this.pieType = type;
    })();
  }
}
