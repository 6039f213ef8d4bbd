/** One period of the statistics pages: the text of the strip and its first and last day ("yyyy-MM-dd", both included). */
export class ChartTimeBaseModel {
  constructor(
    public label: string,
    readonly start: string,
    readonly end: string,
  ) {}
}

/** The period type of the statistics pages, with its display text. */
export enum TimeType {
  week = 'week',
  month = 'month',
  year = 'year',
}

export const timeTypes: readonly TimeType[] = [TimeType.week, TimeType.month, TimeType.year];

export const timeTypeText: Record<TimeType, string> = { [TimeType.week]: '周', [TimeType.month]: '月', [TimeType.year]: '年' };

/** Expense (bills of type 1, the default) or income (type 2). */
export enum InOutType {
  expenditure = 'expenditure',
  income = 'income',
}

/** The bill type a query or request sends: 2 for income, else 1. */
export function billTypeCode(t: InOutType): number {
  return t === InOutType.income ? 2 : 1;
}

/** "收入" or "支出": the name of a kind on the statistics pages. */
export const inOutText = (t: InOutType) => (t === InOutType.income ? '收入' : '支出');
