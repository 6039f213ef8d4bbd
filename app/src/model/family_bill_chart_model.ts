/*
 * Converts a chart point between reply JSON and a typed object, handing each bill to
 * AccountRecordBean in both directions, so a bill that fails to parse fails the whole point.
 */
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { asJson, nul, read, type Json } from '../network/model_json';

/** One point of a family chart series with the bills behind it. */
export class FamilyBillChartModel {
  amount?: unknown;
  date?: string;
  recordList?: AccountRecordBean[];

  static fromJson(value: unknown): FamilyBillChartModel {
    const j = asJson(value, 'FamilyBillChartModel');
    const m = new FamilyBillChartModel();
    m.amount = read.any(j, 'amount');
    m.date = read.text(j, 'date');
    m.recordList = read.list(j, 'recordList', (e) => AccountRecordBean.fromJson(e));
    return m;
  }

  toJson(): Json {
    const out: Json = { amount: nul(this.amount), date: nul(this.date) };
    // An absent list leaves the key out, while an empty one is written as [].
    if (this.recordList !== undefined) out.recordList = this.recordList.map((r) => r.toJson());
    return out;
  }
}
