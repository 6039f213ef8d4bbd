import { makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { InOutType } from '../../../model/chart_time_base_model';
import { parseDateText } from '../../../utils/date_format';
import { getWeekDay } from '../../../utils/extension/datetime_extension';
import { sumMoney } from '../../../utils/extension/double_extension';
import type { ArgsRead, TagListForTimeArgs } from '../../../model/route_args';

/** One day of a tag's bills. */
export class TagListForTimeModel {
  constructor(
    readonly date: string,
    readonly weekDay: string,
    readonly dayAmount: number,
    readonly records: AccountRecordBean[],
  ) {}
}

/** Groups bills by date, the days in the order their dates first appear, the bills in list order. */
export function groupByDate(bills: readonly AccountRecordBean[]): TagListForTimeModel[] {
  const days = new Map<string, AccountRecordBean[]>();
  for (const b of bills) {
    const d = b.date ?? '';
    const list = days.get(d);
    if (list) list.push(b);
    else days.set(d, [b]);
  }
  return [...days].map(([date, records]) => {
    const parsed = parseDateText(date);
    return new TagListForTimeModel(
      date,
      parsed ? getWeekDay(parsed) : '',
      sumMoney(records, (r) => r.amount),
      records,
    );
  });
}

/** The bills of one tag of a category in a period, by date. */
export class TagListForTimeLogic extends BaseController {
  dataList: AccountRecordBean[] | null = null;
  type: InOutType = InOutType.expenditure;
  /** Whose bills they are (the bill detail opens them as that owner's). */
  billType: BillTypeEnum = BillTypeEnum.person;
  dayList: TagListForTimeModel[] = [];

  constructor(private readonly args: ArgsRead<TagListForTimeArgs> = {}) {
    super();
    makeObservable(this, { dayList: observableRef });
  }

  override onInit(): void {
    const a = this.args;
    this.billType = a.billType ?? BillTypeEnum.person;
    this.dataList = a.dataList ?? null;
    this.type = a.type ?? InOutType.expenditure;
    this.dayList = groupByDate(this.dataList ?? []);
  }
}
