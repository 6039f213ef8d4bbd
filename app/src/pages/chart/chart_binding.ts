import { createElement, type ReactNode } from 'react';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { errorText, logger } from '../../platform/log_util';
import { nav } from '../../platform/navigator';
import { ChartPage } from './chart_page';
import { BOOK_CHART_TAG, ChartBinding } from './chart_registration';

/*
 * What other screens use of the statistics: its binding, the registration of
 * the open book's controller, the family statistics' opener and the book's
 * statistics that the ledger home shows as a tab. The statistics' own pages
 * (the whole ranking, the kind chooser) see it through `chart_registration.ts`.
 */
export { ChartBinding, putBookChart } from './chart_registration';

/** The family statistics, pushed as "/family/chart" with its own controller of the tag "family". */
export function openFamilyChart(): void {
  const tag = 'family';
  nav
    .openRoute({ name: '/family/chart', binding: new ChartBinding(tag), page: () => createElement(ChartPage, { tag }) }, { billType: BillTypeEnum.family })
    .catch((e: unknown) => logger.e('家庭统计打开失败：' + errorText(e)));
}

/** The open book's statistics, embedded (no top inset, no back arrow), on the controller `putBookChart` registered. */
export function BookChart(): ReactNode {
  return createElement(ChartPage, { tag: BOOK_CHART_TAG, isEmbedded: true });
}

/** The page of the 图表 tab, fetched in a chunk of its own. */
export const loadMainChartPage = () => import('./main_chart_page').then((m) => m.MainChartPage);
