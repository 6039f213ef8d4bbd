import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { nav } from '../../../platform/navigator';
import { AssetsLogic, DebtLogic, NetAssetsLogic } from './asset_tabs_logic';

/** One tab title. */
export class TabBarItem {
  constructor(readonly text: string) {}
}

export const FIRST_YEAR = 2010;

/** The frame of the asset charts: the three tabs, the selected one and the year they show. */
export class AssetChartLogic extends BaseController {
  readonly assetsLogic = nav.find(AssetsLogic);
  readonly debtLogic = nav.find(DebtLogic);
  readonly netAssetsLogic = nav.find(NetAssetsLogic);
  tabItems: TabBarItem[] = [];
  /** The selected tab; shared by the tab bar and the page view. */
  tabIndex = 0;
  selectedYear = new Date().getFullYear();

  constructor() {
    super();
    makeObservable(this, { tabItems: observableRef, tabIndex: observable, selectedYear: observable, getAllTabs: action, onSelectYear: action, selectTab: action });
  }

  override onReady(): void {
    this.getAllTabs();
    this.onSelectYear(new Date().getFullYear());
  }

  getAllTabs(): void {
    this.tabItems = [new TabBarItem('资产'), new TabBarItem('负债'), new TabBarItem('净资产')];
    this.tabIndex = 0;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabItems.length) this.tabIndex = index;
  }

  /** Shows a year: the three tabs load it side by side; the selected tab stays. */
  onSelectYear(year: number): void {
    this.selectedYear = year;
    void this.assetsLogic.doGetData(year);
    void this.debtLogic.doGetData(year);
    void this.netAssetsLogic.doGetData(year);
  }
}
