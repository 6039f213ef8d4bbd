import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ChartPieBean, MyChartDataModel } from '../../../chart_kit';
import { BaseController } from '../../../common/base_controller';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { AssetChartBean, type AssetChartPList, type AssetChartRankingList, type AssetChartTList } from '../../../model/asset_chart_bean';
import { Api } from '../../../network/api';
import { ServerLoad } from '../../../common/server_load';
import { localDay } from '../../../utils/date_format';
import { removeTrailingZeros } from '../../../utils/extension/string_extension';
import { palette } from '../../../style/palette';

/** The colours of the asset-type pie, by position; a seventh slice starts again from the first. */
export const PIE_PALETTE = palette.chart.assetPie;

/**
 * The monthly points of a year: the i-th entry is month i + 1, one hour apart
 * from 1 January. With `absolute` the height is the amount's absolute value.
 * A point's popup record is its amount as received, kept when it is above 0
 * (`absolute` false) or not 0 (`absolute` true).
 */
export function monthlyPoints(tList: readonly AssetChartTList[] | undefined, year: number, absolute: boolean): MyChartDataModel[] {
  return (tList ?? []).map((entry, i) => {
    const v = entry.amount ?? 0;
    const keep = absolute ? v !== 0 : v > 0;
    return new MyChartDataModel({
      yAxis: absolute ? Math.abs(v) : v,
      xAxis: localDay(year, 0, 1, i),
      hasBubble: true,
      date: localDay(year, i, 1),
      label: `${i + 1}月`,
      records: keep ? [new AccountRecordBean({ categoryId: 0, type: 0, amount: v })] : [],
    });
  });
}

/** The slices of the asset-type pie: each type's percentage, coloured by its position. */
export function typeSlices(pList: readonly AssetChartPList[] | undefined): ChartPieBean[] {
  return (pList ?? []).map((p, i) => {
    const value = p.percent ?? 0;
    return new ChartPieBean({ value, name: p.assetTypeName ?? null, rate: value / 100, color: PIE_PALETTE[i % PIE_PALETTE.length] });
  });
}

/** A summary figure: two decimals, trailing zeros removed. */
export const summaryText = (n: number) => removeTrailingZeros(n.toFixed(2));

/** A ranking amount: its plain text, trailing zeros removed; "" when missing. */
export const rankingAmountText = (n: number | undefined) => (n === undefined ? '' : removeTrailingZeros(String(n)));

/** The net-asset summary: texts, the debt ratio ("--" without assets) and the assets' share of the bar. */
export function netSummary(bean: AssetChartBean): { net: string; ratio: string; assets: string; debts: string; share: number } {
  const sum = bean.assetsSum ?? 0;
  const minus = bean.assetsMinus ?? 0;
  const total = sum + minus;
  return {
    net: summaryText(bean.assetsNatural ?? 0),
    ratio: sum === 0 ? '--' : summaryText((minus * 100) / sum) + '%',
    assets: summaryText(sum),
    debts: summaryText(minus),
    share: total === 0 ? 0 : sum / total,
  };
}

/**
 * One tab of the asset charts: loads a year's statistics. A reply for a year
 * other than the one asked last is dropped; a failed load empties the tab and
 * marks it failed, so another year's figures are never shown under this one.
 */
abstract class YearStaticsLogic extends BaseController {
  linePoints: MyChartDataModel[] = [];
  chartYear = new Date().getFullYear();
  failed = false;

  private readonly load = new ServerLoad(this);
  protected abstract readonly endpoint: string;
  protected abstract apply(bean: AssetChartBean, year: number): void;
  protected abstract clear(): void;

  constructor() {
    super();
    makeObservable(this, { linePoints: observableRef, failed: observable });
  }

  async doGetData(year: number): Promise<void> {
    this.chartYear = year;
    const reply = await this.load.post(this.endpoint, { year });
    if (!reply || year !== this.chartYear) return;
    let bean: AssetChartBean | undefined;
    try {
      if (reply.isSuccess) bean = AssetChartBean.fromJson(reply.data);
    } catch {
      bean = undefined;
    }
    runInAction(() => {
      if (!bean) {
        this.failed = true;
        this.linePoints = [];
        this.clear();
        return;
      }
      this.failed = false;
      this.apply(bean, year);
    });
  }
}

/** The 资产 and 负债 tabs: monthly line, type pie and ranking. */
abstract class TypedStaticsLogic extends YearStaticsLogic {
  pieSlices: ChartPieBean[] = [];
  rankingRows: AssetChartRankingList[] = [];
  protected abstract readonly absolute: boolean;

  constructor() {
    super();
    makeObservable(this, { pieSlices: observableRef, rankingRows: observableRef });
  }

  protected apply(bean: AssetChartBean, year: number): void {
    this.linePoints = monthlyPoints(bean.tList, year, this.absolute);
    this.pieSlices = typeSlices(bean.pList);
    this.rankingRows = bean.rankingList ?? [];
  }

  protected clear(): void {
    this.pieSlices = [];
    this.rankingRows = [];
  }
}

export class AssetsLogic extends TypedStaticsLogic {
  protected get endpoint(): string {
    return Api.assetGetAssetStatics;
  }
  protected readonly absolute = false;
}

export class DebtLogic extends TypedStaticsLogic {
  protected get endpoint(): string {
    return Api.assetGetAssetsMinusStatics;
  }
  protected readonly absolute = true;
}

/** The 净资产 tab: monthly line and the summary of the year. */
export class NetAssetsLogic extends YearStaticsLogic {
  chartBean = new AssetChartBean();

  constructor() {
    super();
    makeObservable(this, { chartBean: observableRef });
  }

  protected get endpoint(): string {
    return Api.assetGetAssetNaturalStatics;
  }

  protected apply(bean: AssetChartBean, year: number): void {
    this.chartBean = bean;
    this.linePoints = monthlyPoints(bean.tList, year, true);
  }

  protected clear(): void {
    this.chartBean = new AssetChartBean();
  }
}
