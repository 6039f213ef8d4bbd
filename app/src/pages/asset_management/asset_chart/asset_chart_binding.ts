import { nav, type Binding } from '../../../platform/navigator';
import { AssetChartLogic } from './asset_chart_logic';
import { AssetsLogic, DebtLogic, NetAssetsLogic } from './asset_tabs_logic';

/** Registers the chart frame and its three tabs for one visit of "/asset/chart". */
export class AssetChartBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AssetChartLogic, () => new AssetChartLogic());
    nav.lazyPut(AssetsLogic, () => new AssetsLogic());
    nav.lazyPut(DebtLogic, () => new DebtLogic());
    nav.lazyPut(NetAssetsLogic, () => new NetAssetsLogic());
  }
}
