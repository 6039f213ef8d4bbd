import { defineModel } from './model_define';

/** The totals of one month (or one day) of the family ledger, or of a locally built period. */
export class FamilyYearDataModel extends defineModel('FamilyYearDataModel', {
  balance: 'any',
  expend: 'any',
  income: 'any',
  month: 'text',
  date: 'text',
}) {
  /** The custom period of a row built from the local tables; no JSON key. */
  periodStart?: Date;
  periodEnd?: Date;

  /** The month number of the label ("3月" gives 3); 1 without a label. */
  monthNumber(): number {
    if (this.month === undefined) return 1;
    const n = Number.parseInt(this.month.replaceAll('月', ''), 10);
    return Number.isNaN(n) ? 1 : n;
  }

  /** A month row for a local period: labelled by the period's start month. */
  static ofPeriod(start: Date, end: Date, expend: number, income: number): FamilyYearDataModel {
    const m = new FamilyYearDataModel();
    m.expend = expend;
    m.income = income;
    m.balance = income - expend;
    m.month = `${start.getMonth() + 1}月`;
    m.periodStart = start;
    m.periodEnd = end;
    return m;
  }
}
