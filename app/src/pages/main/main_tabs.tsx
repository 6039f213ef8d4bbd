import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadHomePage, registerHome } from '../home/home_binding';
import { loadMyBillListPage, registerMyBillList } from '../my_bill_list/my_bill_list_binding';
import { ChartBinding, loadMainChartPage } from '../chart/chart_binding';
import { loadMinePage, onMineSelected, registerMine } from '../mine/mine_binding';
import { loadSaveMoneyPlanPage, onSaveMoneyPlanSelected, registerSaveMoneyPlan } from '../save_money_plan/save_money_plan_binding';

/**
 * A tab's page in a chunk of its own. `preload` fetches the chunk ahead; a
 * page whose chunk has arrived by its first draw is drawn at once, without
 * the empty frame (and React's reveal delay) of a suspended page.
 */
function tabPage(load: () => Promise<ComponentType>): { Page: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => void (loaded = page),
      (e: unknown) => {
        // The next draw tries again.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  const Page = () => {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
  return { Page, preload };
}

const home = tabPage(loadHomePage);
const chart = tabPage(loadMainChartPage);
const { Page: SaveMoneyPlanPage } = tabPage(loadSaveMoneyPlanPage);
const { Page: MinePage } = tabPage(loadMinePage);
const { Page: MyBillListPage } = tabPage(loadMyBillListPage);
const HomePage = home.Page;
const MainChartPage = chart.Page;

/** Fetches the chunks of the first two tabs while the app starts, so the main page draws them at once. */
export function preloadFirstTabs(): Promise<void> {
  return Promise.all([home.preload(), chart.preload()]).then(() => undefined);
}

/** What a tab may ask of the main page. */
export interface TabHost {
  switchTab(index: number): void;
}

/** One tab of the main page: its label, icons and page, and what it does when selected. */
export interface MainTab {
  label: string;
  selectedIcon: string;
  normalIcon: string;
  /** Builds the tab's page once, with the main page. */
  page: () => ReactNode;
  /** Registers the tab's controller with the main route's binding. */
  register?: (host: TabHost) => void;
  /** Runs each time the tab is selected (a reload). */
  onSelected?: () => void;
}

/** The five tabs, in order. Each later screen takes its place here. */
export const mainTabs: MainTab[] = [
  { label: '首页', selectedIcon: 'icon_tab_home_sel.png', normalIcon: 'icon_tab_home_nor.png', page: () => (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    ), register: registerHome },
  { label: '图表', selectedIcon: 'icon_tab_calendar_sel.png', normalIcon: 'icon_tab_calendar_nor.png', page: () => (
      <Suspense fallback={null}>
        <MainChartPage />
      </Suspense>
    ), register: () => new ChartBinding().dependencies() },
  { label: '账单', selectedIcon: 'icon_tab_calendar_sel.png', normalIcon: 'icon_tab_calendar_nor.png', page: () => (
      <Suspense fallback={null}>
        <MyBillListPage />
      </Suspense>
    ), register: registerMyBillList },
  { label: '存钱计划', selectedIcon: 'icon_tab_chart_sel.png', normalIcon: 'icon_tab_chart_nor.png', page: () => (
      <Suspense fallback={null}>
        <SaveMoneyPlanPage />
      </Suspense>
    ), register: registerSaveMoneyPlan, onSelected: onSaveMoneyPlanSelected },
  { label: '我的', selectedIcon: 'icon_tab_mine_sel.png', normalIcon: 'icon_tab_mine_nor.png', page: () => (
      <Suspense fallback={null}>
        <MinePage />
      </Suspense>
    ), register: registerMine, onSelected: onMineSelected },
];
