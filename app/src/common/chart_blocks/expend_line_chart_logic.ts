import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MyChartDataModel } from '../../model/chart_records';
import { post } from '../../network/http_manager';
import { errorText, logger } from '../../platform/log_util';
import { Controller } from '../../platform/navigator';
import { sumMoney } from '../../utils/extension/double_extension';
import { ServerLoad } from '../server_load';
import { blockBills, type BlockDeps, type BlockScope } from './block_data';

/** The three figures over a line's points: the highest day, the daily average and the total. */
export function lineFigures(points: readonly MyChartDataModel[]): { maxAmount: number; avgAmount: number; totalAmount: number } {
  const totalAmount = sumMoney(points, (p) => p.yAxis);
  const maxAmount = points.reduce((m, p) => Math.max(m, p.yAxis), 0);
  return { maxAmount, totalAmount, avgAmount: points.length === 0 ? 0 : totalAmount / points.length };
}

/**
 * The daily expense block ("支出趋势"): one point per day of the period (the
 * owners on this device) or per day the server lists (the family), with the
 * highest day, the daily average and the total. Loaded once.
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
    void this.getChartData();
  }

  private apply(points: MyChartDataModel[]): void {
    const f = lineFigures(points);
    this.maxAmount = f.maxAmount;
    this.totalAmount = f.totalAmount;
    this.avgAmount = f.avgAmount;
    this.chartList = points;
  }

  /** The points of the block's period as the owner's bills give them; nothing to draw changes nothing. */
  async getChartData(): Promise<void> {
    let points: MyChartDataModel[] | undefined;
    try {
      points = await this.load.run(() => blockBills(this.scope).dailyExpense(this.scope, (...a) => this.deps.post(...a)));
    } catch (e) {
      logger.e('支出趋势读取失败：' + errorText(e));
      return;
    }
    if (points) this.apply(points);
  }
}
