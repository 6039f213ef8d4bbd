import type { ReactNode } from 'react';
import { TabPlaceholder } from './tab_placeholder';
import { lazy, Suspense } from 'react';
import { registerHome } from '../home/home_binding';
import { registerMyBillList } from '../my_bill_list/my_bill_list_binding';
import { ChartBinding } from '../chart/chart_binding';
import { onMineSelected, registerMine } from '../mine/mine_binding';
import { onSaveMoneyPlanSelected, registerSaveMoneyPlan } from '../save_money_plan/save_money_plan_binding';

const HomePage = lazy(() => import('../home/home_page').then((m) => ({ default: m.HomePage })));
const MainChartPage = lazy(() => import('../chart/main_chart_page').then((m) => ({ default: m.MainChartPage })));
const SaveMoneyPlanPage = lazy(() => import('../save_money_plan/save_money_plan_page').then((m) => ({ default: m.SaveMoneyPlanPage })));
const MinePage = lazy(() => import('../mine/mine_page').then((m) => ({ default: m.MinePage })));
const MyBillListPage = lazy(() => import('../my_bill_list/my_bill_list_page').then((m) => ({ default: m.MyBillListPage })));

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
