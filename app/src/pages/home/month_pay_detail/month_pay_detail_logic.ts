/*
 * Loads the bills of one type in one month period and turns them into ranking rows with their
 * share of the total. The route arguments set type, date and owner before the first load; changing
 * the order loads again. Each load works out the period from the owner's start day, reads the
 * bills already sorted, and publishes the result in one action, unless a newer load has begun
 * meanwhile.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { realText } from '../../../network/model_json';
import { post } from '../../../network/http_manager';
import { errorText, logger } from '../../../platform/log_util';
import { dateText, formatDate } from '../../../utils/date_format';
import { customEndDate, customStartDate } from '../../../utils/extension/datetime_extension';
import { sumMoney } from '../../../utils/extension/double_extension';
import { ledgerOwner, ownerBills } from '../../../utils/ledger_owner';
import type { ArgsRead, MonthPayDetailArgs } from '../../../model/route_args';

/** One row of the ranking. */
export class ExpendRankingBean {
  constructor(
    /** The amount in its own form, always with a decimal part (100 → "100.0"). */
    readonly amount: string,
    readonly categoryName: string,
    readonly date: string,
    readonly iconName: string,
    /** The bill's part of the total, 0…1. */
    readonly share: number,
  ) {}
}

/**
 * The single bills of one type in one month period of an owner (the
 * personal ledger, the selected account book), ranked by amount or ordered
 * by time.
 */
export class MonthPayDetailLogic extends BaseController {
  /**
   * 1 reads expenses, 2 incomes. Like the date and the owner, it isn't observable: changing it
   * shows nothing until getDate runs.
   */
  type = 1;
  dateTime = new Date();
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  rankingList: ExpendRankingBean[] = [];
  sortByAmount = true;
  total = 0;
  periodStartText = '';
  periodEndText = '';
  private readonly load = new ServerLoad(this);

  constructor(private readonly args: ArgsRead<MonthPayDetailArgs> = {}) {
    super();
    // The ranking is observed by reference, so it must be replaced as a whole; a push into the
    // array would go unnoticed. The type parameter names apply because it is private.
    makeObservable<MonthPayDetailLogic, 'apply'>(this, {
      rankingList: observableRef,
      sortByAmount: observable,
      total: observable,
      periodStartText: observable,
      periodEndText: observable,
      setSelected: action,
      apply: action,
    });
  }

  /**
   * Arguments left out keep the defaults: expenses, the current date and the personal ledger.
   */
  override onInit(): void {
    const a = this.args;
    this.type = a.type ?? this.type;
    this.dateTime = a.dateTime ?? this.dateTime;
    this.billTypeEnum = a.billTypeEnum ?? this.billTypeEnum;
    void this.getDate();
  }

  setSelected(byAmount: boolean): void {
    // Choosing the active order again must not cause a read.
    if (byAmount === this.sortByAmount) return;
    this.sortByAmount = byAmount;
    void this.getDate();
  }

  async getDate(): Promise<void> {
    // Taken before the first await. After two quick switches of the order, the slower first answer
    // finds its turn no longer current and is dropped below.
    const turn = this.load.begin();
    // The start day belongs to the owner, a book having its own. With 15, the date 10 March gives
    // 2024-02-15 to 2024-03-14.
    const s = ledgerOwner(this.billTypeEnum).monthStartDay();
    const start = customStartDate(this.dateTime, s);
    const end = customEndDate(this.dateTime, s);
    const [from, to] = [dateText(start), dateText(end)];
    let bills: AccountRecordBean[] = [];
    try {
      bills = await ownerBills(this.billTypeEnum).periodBills(from, to, this.type, this.sortByAmount, post);
    } catch (e) {
      // The period still shows, with 0.00 and no rows, as an empty one does.
      logger.e('月度明细读取失败：' + errorText(e));
    }
    if (!turn.current) return;
    this.apply(formatDate(start, 'MM.dd'), formatDate(end, 'MM.dd'), bills);
  }

  private apply(startText: string, endText: string, bills: AccountRecordBean[]): void {
    this.periodStartText = startText;
    this.periodEndText = endText;
    if (bills.length === 0) return;
    const total = sumMoney(bills, (b) => b.amount);
    this.total = total;
    // Keeps the order of the read. 100 out of 125 gives a share of 0.8; a total of 0 gives 0 for
    // each row, since dividing would yield NaN or Infinity.
    this.rankingList = bills.map(
      (b) => new ExpendRankingBean(realText(b.amount), b.categoryName ?? '', b.date ?? '', String(b.iconName ?? ''), total === 0 ? 0 : b.amount / total),
    );
  }
}
