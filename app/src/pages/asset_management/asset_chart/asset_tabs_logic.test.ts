/*
 * Checks the asset charts on two levels: the functions that turn a reply into points, slices and
 * summary texts, and the controllers loading from a companion server. The second group shares one
 * server, and each of its tests begins with a new world holding an asset of 8000 and a debt of
 * 2000, from which the expected 6000 and 25% follow. Loads run side by side without being awaited
 * by the frame, so the tests poll with until before they compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetChartBean, AssetChartPList, AssetChartTList } from '../../../model/asset_chart_bean';
import { Api } from '../../../network/api';
import { nav } from '../../../platform/navigator';
import { freshTools, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { AssetChartBinding } from './asset_chart_binding';
import { AssetChartLogic } from './asset_chart_logic';
import { monthlyPoints, netSummary, PIE_PALETTE, typeSlices } from './asset_tabs_logic';

/**
 * The month counts down from 12 and so contradicts the entry's position; labels that run upwards
 * from 1月 show that only the position matters.
 */
const months = (...amounts: number[]) => amounts.map((amount, i) => AssetChartTList.fromJson({ amount, month: 12 - i }));

describe('the figures of a reply', () => {
  it('assets: heights as received, a popup record only above 0', () => {
    // Of the twelve entries the first three are compared: the heights keep their sign, and only
    // 1500 gets a popup record.
    const pts = monthlyPoints(months(0, 1500, -300, ...Array(9).fill(0)), 2024, false);
    expect(pts.map((p) => p.yAxis).slice(0, 3)).toEqual([0, 1500, -300]);
    expect(pts.map((p) => p.records.map((r) => r.amount)).slice(0, 3)).toEqual([[], [1500], []]);
    // The points stand for months but lie one hour apart on the axis, which is 3,600,000 ms.
    expect(pts[1].xAxis.getTime() - pts[0].xAxis.getTime()).toBe(3_600_000);
    expect(pts[0].xAxis).toEqual(new Date(2024, 0, 1));
  });

  it('debts and net assets: absolute heights, a popup record for every month not 0, with its sign', () => {
    // Here -300 is drawn at height 300, while its popup record still holds -300.
    const pts = monthlyPoints(months(0, 1500, -300), 2024, true);
    expect(pts.map((p) => p.yAxis)).toEqual([0, 1500, 300]);
    expect(pts.map((p) => p.records.map((r) => r.amount))).toEqual([[], [1500], [-300]]);
  });

  it('five entries are five months, whatever their month says', () => {
    expect(monthlyPoints(months(1, 2, 3, 4, 5), 2024, false).map((p) => p.label)).toEqual(['1月', '2月', '3月', '4月', '5月']);
  });

  it('slices take the palette by position, a seventh starting again', () => {
    // Seven slices meet six colours: the last has index 6, and 6 % 6 leads back to colour 0.
    const s = typeSlices([37.5, 20, 10, 10, 10, 7.5, 5].map((percent, i) => AssetChartPList.fromJson({ percent, assetTypeName: 'T' + i })));
    expect(s.map((x) => x.color)).toEqual([...PIE_PALETTE, PIE_PALETTE[0]]);
    expect(s[0]).toMatchObject({ value: 37.5, rate: 0.375, name: 'T0' });
  });

  // In the first case 2000 * 100 / 8000 gives 25% and 8000 / (8000 + 2000) gives 0.8. In the
  // second, 100 / 3 is cut to two decimals as 33.33. Without assets there is nothing to divide by,
  // hence '--', and with both sums at 0 the share is 0 too.
  it.each([
    [{ assetsSum: 8000, assetsMinus: 2000, assetsNatural: 6000 }, { net: '6000', ratio: '25%', assets: '8000', debts: '2000', share: 0.8 }],
    [{ assetsSum: 3, assetsMinus: 1, assetsNatural: 2 }, { ratio: '33.33%', share: 0.75 }],
    [{ assetsSum: 0, assetsMinus: 500, assetsNatural: -500 }, { net: '-500', ratio: '--', share: 0 }],
    [{}, { net: '0', ratio: '--', assets: '0', debts: '0', share: 0 }],
  ])('the summary of %j', (json, expected) => expect(netSummary(AssetChartBean.fromJson(json))).toMatchObject(expected));
});

describe('the chart page', () => {
  let server: CompanionServer;
  let w: ToolsWorld;
  const year = new Date().getFullYear();

  beforeAll(async () => void (server = await startCompanion()));
  afterAll(() => server.close());
  beforeEach(async () => {
    w = await freshTools(server, [['/asset/chart', new AssetChartBinding(), AssetChartLogic]]);
    // The account of type 1 is expected in the assets tab, the one of type 7 in the debts tab.
    expect((await w.post(Api.assetAddAsset, { name: '现金', amount: '8000', remark: '', assetTypeId: '1', assetCategoryId: '0' })).isSuccess).toBe(true);
    expect((await w.post(Api.assetAddAsset, { name: '信用卡', card_number: '', amount: '2000', remark: '', assetTypeId: '7', assetCategoryId: '0' })).isSuccess).toBe(true);
  });

  async function open(): Promise<AssetChartLogic> {
    const logic = await w.open('/asset/chart', AssetChartLogic);
    // chartBean starts without assetsSum, so a defined value means that the net-asset reply has
    // been applied.
    await until(() => logic.netAssetsLogic.chartBean.assetsSum !== undefined && logic.debtLogic.rankingRows.length > 0, 'the three tabs');
    return logic;
  }

  it('opens on 资产 with this year and fills the three tabs', async () => {
    const l = await open();
    expect([l.tabItems.map((t) => t.text), l.tabIndex, l.selectedYear]).toEqual([['资产', '负债', '净资产'], 0, year]);
    expect(l.assetsLogic.pieSlices.map((s) => s.name)).toEqual(['现金']);
    expect(l.debtLogic.rankingRows[0]).toMatchObject({ categoryName: '信用卡', amount: 2000 });
    expect(netSummary(l.netAssetsLogic.chartBean)).toMatchObject({ net: '6000', ratio: '25%' });
    expect(l.assetsLogic.linePoints.length).toBeGreaterThan(0);
  });

  it('another year loads all three again and keeps the tab; a year without accounts is empty', async () => {
    const l = await open();
    l.selectTab(2);
    l.onSelectYear(2015);
    // Waiting for exactly 0 tells the 2015 reply from the 8000 loaded before and from an unfilled
    // bean.
    await until(() => l.netAssetsLogic.chartBean.assetsSum === 0, 'the year 2015');
    expect([l.tabIndex, l.selectedYear, l.assetsLogic.chartYear, l.debtLogic.chartYear]).toEqual([2, 2015, 2015, 2015]);
    await until(() => l.debtLogic.rankingRows.length === 0, 'the empty ranking');
  });

  it('a reply for a year no longer selected is dropped', async () => {
    const l = await open();
    const before = l.assetsLogic.pieSlices;
    const late = l.assetsLogic.doGetData(2015);
    // doGetData has set chartYear to 2015 before its first await. Putting the current year back
    // while the request runs makes the coming reply outdated, so it is dropped before it reaches
    // the slices.
    l.assetsLogic.chartYear = year;
    await late;
    // Identity is compared, because an applied reply would have put a new array there even with
    // equal contents.
    expect(l.assetsLogic.pieSlices).toBe(before);
  });

  it('a failed load shows the failure instead of the former figures', async () => {
    const l = await open();
    // The year 1800 provokes the failure. The later load of the current year shows that failed is
    // reset and the ranking filled again.
    await l.debtLogic.doGetData(1800);
    expect(l.debtLogic.failed).toBe(true);
    expect([l.debtLogic.linePoints, l.debtLogic.pieSlices, l.debtLogic.rankingRows]).toEqual([[], [], []]);
    await l.debtLogic.doGetData(year);
    expect(l.debtLogic.failed).toBe(false);
    expect(l.debtLogic.rankingRows).toHaveLength(1);
    nav.back();
  });
});
