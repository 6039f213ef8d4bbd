import { action, makeObservable, observableRef } from 'mobx';
import type { FamilyYearDataModel } from '../../model/family_year_model';
import { post } from '../../network/http_manager';
import type { BarPoint } from '../../utils/bill_source';
import { ownerBills } from '../../utils/ledger_owner';
import { Controller } from '../../platform/navigator';
import { formatDate } from '../../utils/date_format';
import { toFormatThousand } from '../../utils/extension/double_extension';
import { ServerLoad } from '../server_load';
import { YearBillLogic } from '../year_bill_logic';
import type { BlockDeps, BlockScope } from './block_data';
import { palette } from '../../style/palette';

/** One bar: its month label (such as "3月", as the data name it) and its value. */
export class OrdinalSales {
  constructor(
    readonly year: string,
    readonly value: number,
  ) {}
}

/** One series of bars with its colour. */
export interface BarSeries {
  id: '支出' | '收入';
  data: OrdinalSales[];
  color: string;
}

/** The month rows of the open year list, oldest first (none when no year list is open). */
export type YearMonths = () => readonly FamilyYearDataModel[];

/** A bar's label: the thousand form ("2.5k", "800.0"). */
export function barLabel(value: number): string {
  return toFormatThousand(value);
}

/** The months on the axis: the expense bars' labels, then any income label they lack. */
export function barLabels(series: readonly BarSeries[]): string[] {
  const out: string[] = [];
  for (const s of series) for (const b of s.data) if (!out.includes(b.year)) out.push(b.year);
  return out;
}

/** How many months the chart shows at a time. */
export const BAR_WINDOW = 4;

/**
 * The first and last axis index of the initial view: four months from the
 * month shown ("M月"), moved back so that four months fill the view when the
 * year ends sooner; from the first month when the month is not on the axis.
 */
export function barWindow(labels: readonly string[], month: Date): { startValue: number; endValue: number } {
  const at = labels.indexOf(formatDate(month, 'M') + '月');
  const start = Math.max(0, Math.min(at < 0 ? 0 : at, labels.length - BAR_WINDOW));
  return { startValue: start, endValue: Math.max(start, Math.min(labels.length - 1, start + BAR_WINDOW - 1)) };
}

/**
 * The month comparison block ("支出收入对比"): the expense and income of each
 * month of a year as two series of bars, as the owner's bills give them: the
 * family's from the server, the others' from the open year list. Loaded once.
 */
export class YearBarChartLogic extends Controller {
  /** Empty until loaded, then the series "支出" and "收入". */
  seriesList: BarSeries[] = [];
  private readonly deps: BlockDeps;
  /** Both series of one load (the family's income follows its expense). */
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    readonly scope: Pick<BlockScope, 'billType' | 'dateTime'>,
    private readonly yearMonths: YearMonths = () => YearBillLogic.chartMonths(),
    deps: Partial<BlockDeps> = {},
  ) {
    super();
    this.deps = { post, ...deps };
    makeObservable(this, { seriesList: observableRef });
  }

  override onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const bars = await this.load.run(() => ownerBills(this.scope.billType).yearBars(this.scope.dateTime, (...a) => this.deps.post(...a), this.yearMonths));
    if (!bars) return;
    const series = (points: readonly BarPoint[]) => points.map((p) => new OrdinalSales(p.label, p.value));
    action(() => {
      this.seriesList = [
        { id: '支出', data: series(bars.expense), color: palette.chart.expenseBar },
        { id: '收入', data: series(bars.income), color: palette.chart.incomeBar },
      ];
    })();
  }
}
