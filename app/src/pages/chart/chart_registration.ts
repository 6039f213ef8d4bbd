import { BillTypeEnum } from '../../config/bill_type_enum';
import { nav, useFind, type Binding } from '../../platform/navigator';
import type { ChartTimeBaseModel, InOutType } from '../../model/chart_time_base_model';
import type { FigureQuery } from '../../utils/bill_source';
import { ChartLogic } from './chart_logic';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';

/** Registers a statistics controller under the binding's tag (none for the statistics tab). */
export class ChartBinding implements Binding {
  constructor(readonly tag: string | null = null) {}

  dependencies(): void {
    const tag = this.tag ?? undefined;
    if (nav.isRegistered(ChartLogic, tag)) return;
    const args = nav.arguments === undefined ? undefined : readRouteArgs(AppRoutes.chartHome);
    nav.lazyPut(ChartLogic, () => new ChartLogic({}, args), { tag });
  }
}

/** The tag of the open account book's statistics controller. */
export const BOOK_CHART_TAG = 'book';

/** Registers the open book's statistics controller under "book", for the route being built or shown. */
export function putBookChart(): ChartLogic {
  const chart = nav.put(ChartLogic, new ChartLogic(), { tag: BOOK_CHART_TAG });
  chart.billType = BillTypeEnum.accountBook;
  return chart;
}

/** What the statistics' own pages see of the statistics they were opened from. */
export interface StatisticsView {
  readonly billType: BillTypeEnum;
  /** The account book whose bills it sums (owner `accountBook`). */
  readonly bookId: number;
  readonly type: InOutType;
  readonly selectedTimeModel: ChartTimeBaseModel | null;
  readonly totalAmount: number;
  /** What its figures of a period are asked with. */
  query(period: ChartTimeBaseModel): FigureQuery;
  /** Shows the other kind (expense or income). */
  selectType(t: InOutType): void;
}

/** The statistics registered under `tag` (none: the statistics tab), or null when there are none. */
export function findStatistics(tag?: string): StatisticsView | null {
  return nav.isRegistered(ChartLogic, tag) ? nav.find(ChartLogic, tag) : null;
}

/** For a page: the statistics registered under `tag`, kept while the page is drawn. */
export function useStatistics(tag?: string): StatisticsView {
  return useFind(ChartLogic, tag);
}
