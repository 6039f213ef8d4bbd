/*
 * Declares the reply of the asset statistics and its three kinds of rows; the row classes must
 * stand before `AssetChartBean`, whose field table uses them as values while the module loads.
 */
import { defineModel } from './model_define';

/**
 * An amount with its month, as held in `tList`.
 */
export class AssetChartTList extends defineModel('AssetChartTList', {
  amount: 'num',
  month: 'num',
}) {}

export class AssetChartRankingList extends defineModel('AssetChartRankingList', {
  amount: 'num',
  assetTypeId: 'num',
  backgroundColor: 'text',
  categoryIcon: 'text',
  categoryName: 'text',
  percent: 'num',
  remark: 'text',
}) {}

export class AssetChartPList extends defineModel('AssetChartPList', {
  assetTypeName: 'text',
  percent: 'num',
}) {}

/** Reply of the yearly asset, debt and net-asset statistics. */
export class AssetChartBean extends defineModel('AssetChartBean', {
  assets: 'num',
  assetsMinus: 'num',
  assetsNatural: 'num',
  assetsSum: 'num',
  pList: { list: AssetChartPList },
  rankingList: { list: AssetChartRankingList },
  tList: { list: AssetChartTList },
}) {}
