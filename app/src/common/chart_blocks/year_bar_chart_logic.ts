import { valueText } from '../../platform/value_text';
import { action, makeObservable, observableRef } from 'mobx';
import { BillKind } from '../../config/bill_type_enum';
import { ledgerOwner } from '../../utils/ledger_owner';
import type { FamilyYearDataModel } from '../../model/family_year_model';
import { numberOf } from '../../model/reply_records';
import { isJsonObject } from '../../network/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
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
 * month of a year as two series of bars, from the server for the family and
 * from the open year list for the other owners. Loaded once.
 */
export class YearBarChartLogic extends Controller {
  /** Empty until loaded, then the series "支出" and "收入". */
  seriesList: BarSeries[] = [];
  private readonly deps: BlockDeps;
  /** Both series of one load: the income follows the expense. */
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
    const turn = this.load.begin();
    let expense: OrdinalSales[] | null;
    let income: OrdinalSales[] | null;
    if (ledgerOwner(this.scope.billType).billsOnServer) {
      expense = await this.getFamilyChartData(BillKind.expense);
      income = expense && (await this.getFamilyChartData(BillKind.income));
    } else {
      expense = this.getPersonChartData(BillKind.expense);
      income = this.getPersonChartData(BillKind.income);
    }
    if (!expense || !income || !turn.current) return;
    action(() => {
      this.seriesList = [
        { id: '支出', data: expense, color: palette.chart.expenseBar },
        { id: '收入', data: income, color: palette.chart.incomeBar },
      ];
    })();
  }

  /**
   * The family's bars of one kind for the year, in reply order: none when the
   * request fails, null (nothing to draw at all) when a reply holds no list.
   */
  async getFamilyChartData(type: BillKind = BillKind.expense): Promise<OrdinalSales[] | null> {
    const reply = await this.load.next().post(Api.getYearStatics, { type: String(type), year: this.scope.dateTime.getFullYear() });
    if (!reply?.isSuccess) return [];
    if (!isJsonObject(reply.data) || !Array.isArray(reply.data.lineList)) return null;
    return reply.data.lineList.filter(isJsonObject).map((item) => new OrdinalSales(valueText(item.date), numberOf(item.amount) ?? 0));
  }

  /** The bars of one kind from the open year list, oldest month first; null without an open list. */
  getPersonChartData(type: BillKind = BillKind.expense): OrdinalSales[] | null {
    const months = this.yearMonths();
    if (months.length === 0) return null;
    return months.map((m) => new OrdinalSales(m.month ?? '', numberOf(type === BillKind.expense ? m.expend : m.income) ?? 0));
  }
}
