import { action, makeObservable, observable, observableRef } from 'mobx';
import { BillKind, BillTypeEnum } from '../../config/bill_type_enum';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { MyChartDataModel } from '../../model/chart_records';
import { FamilyBillChartModel } from '../../model/family_bill_chart_model';
import { numberOf } from '../../model/reply_records';
import { isJsonObject } from '../../network/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { errorText, logger } from '../../platform/log_util';
import { Controller } from '../../platform/navigator';
import { dateText, formatDate, localDay } from '../../utils/date_format';
import { sumMoney } from '../../utils/extension/double_extension';
import { ServerLoad } from '../server_load';
import { familyMonthBody, periodExpenseBills, type BlockDeps, type BlockScope } from './block_data';

const HOUR_MS = 3_600_000;

/** The three figures over a line's points: the highest day, the daily average and the total. */
export function lineFigures(points: readonly MyChartDataModel[]): { maxAmount: number; avgAmount: number; totalAmount: number } {
  const totalAmount = sumMoney(points, (p) => p.yAxis);
  const maxAmount = points.reduce((m, p) => Math.max(m, p.yAxis), 0);
  return { maxAmount, totalAmount, avgAmount: points.length === 0 ? 0 : totalAmount / points.length };
}

/**
 * One point per calendar day from `start` to `end` (both days included), each
 * holding the expense bills of that date and their sum. Days are counted on
 * the calendar, so a day whose clock skips or repeats an hour is still one day.
 */
export function dailyPoints(start: Date, end: Date, bills: readonly AccountRecordBean[]): MyChartDataModel[] {
  const points: MyChartDataModel[] = [];
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return points;
  const last = dateText(end);
  for (let i = 0; ; i++) {
    const day = localDay(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const text = dateText(day);
    if (text > last) break;
    const records = bills.filter((b) => b.date === text);
    points.push(
      new MyChartDataModel({
        yAxis: sumMoney(records, (b) => b.amount),
        xAxis: new Date(start.getTime() + i * HOUR_MS),
        hasBubble: true,
        date: day,
        label: formatDate(day, 'dd') + '日',
        records,
      }),
    );
  }
  return points;
}

/** The points of the family month from the server's daily series, in reply order. */
export function familyPoints(month: Date, items: readonly FamilyBillChartModel[]): MyChartDataModel[] {
  return items.map((item, i) => {
    const day = Number.parseInt(item.date ?? '', 10);
    return new MyChartDataModel({
      yAxis: numberOf(item.amount) ?? 0,
      xAxis: new Date(month.getTime() + i * HOUR_MS),
      hasBubble: true,
      date: localDay(month.getFullYear(), month.getMonth(), Number.isNaN(day) ? 1 : day),
      label: (item.date ?? '') + '日',
      records: item.recordList ?? [],
    });
  });
}

/**
 * The daily expense block ("支出趋势"): one point per day of the period (local
 * owners) or per day the server lists (family), with the highest day, the
 * daily average and the total. Loaded once.
 */
export class ExpendLineChartLogic extends Controller {
  chartList: MyChartDataModel[] = [];
  maxAmount = 0;
  avgAmount = 0;
  totalAmount = 0;
  private readonly deps: BlockDeps;
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    readonly scope: BlockScope,
    deps: Partial<BlockDeps> = {},
  ) {
    super();
    this.deps = { post, ...deps };
    makeObservable<ExpendLineChartLogic, 'apply'>(this, { chartList: observableRef, maxAmount: observable, avgAmount: observable, totalAmount: observable, apply: action });
  }

  override onInit(): void {
    void (this.scope.billType === BillTypeEnum.family ? this.getChartData() : this.getPersonChartData());
  }

  private apply(points: MyChartDataModel[]): void {
    const f = lineFigures(points);
    this.maxAmount = f.maxAmount;
    this.totalAmount = f.totalAmount;
    if (points.length > 0 || this.scope.billType !== BillTypeEnum.family) this.avgAmount = f.avgAmount;
    this.chartList = points;
  }

  /** Every day of the period from the local tables, empty days included. */
  async getPersonChartData(): Promise<void> {
    const { startTime, endTime } = this.scope;
    if (!startTime || !endTime) return;
    let bills: AccountRecordBean[];
    try {
      bills = await periodExpenseBills(this.scope.billType, startTime, endTime);
    } catch (e) {
      logger.e('支出趋势读取失败：' + errorText(e));
      return;
    }
    if (!this.closed) this.apply(dailyPoints(startTime, endTime, bills));
  }

  /** The days the server lists for the family month; a failed reply or one without a list changes nothing. */
  async getChartData(): Promise<void> {
    const reply = await this.load.post(Api.getMonthStatics, { type: String(BillKind.expense), ...familyMonthBody(this.scope.dateTime) });
    if (!reply?.isSuccess || !isJsonObject(reply.data) || !Array.isArray(reply.data.lineList)) return;
    const items: FamilyBillChartModel[] = [];
    for (const e of reply.data.lineList) {
      try {
        items.push(FamilyBillChartModel.fromJson(e));
      } catch (err) {
        logger.w('家庭支出趋势中有一天无法读取，已跳过：' + errorText(err));
      }
    }
    this.apply(familyPoints(this.scope.dateTime, items));
  }
}
