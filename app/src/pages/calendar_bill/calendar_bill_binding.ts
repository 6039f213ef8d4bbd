import { createElement } from 'react';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { ownerTraits } from '../../config/owner_traits';
import { logger } from '../../platform/log_util';
import { nav, type Binding, type RouteDef } from '../../platform/navigator';
import { CalendarBillPage } from './calendar_bill_page';
import { CalendarBillLogic } from './calendar_bill_logic';
import { RefreshController } from '../../widgets/my_refresh';
import type { CalendarBillArgs } from '../../model/route_args';

/** Registers the page's controller under the tag of its owner. */
export class CalendarBillBinding implements Binding {
  constructor(readonly tag?: string) {}
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.billCalendar);
    nav.lazyPut(CalendarBillLogic, () => new CalendarBillLogic({ footer: new RefreshController() }, args), { tag: this.tag });
  }
}

/** The route of the calendar of bills of an owner ("/person/calendar", "/book/calendar", "/family/calendar"), built on the spot with its tag. */
export function calendarBillRoute(owner: BillTypeEnum): RouteDef {
  const { tag } = ownerTraits(owner);
  return { name: `/${tag}/calendar`, binding: new CalendarBillBinding(tag), page: () => createElement(CalendarBillPage, { tag }) };
}

/** Opens the calendar of bills of an owner (for an account book, the one selected in `LedgerConfig`). */
export function openCalendarBill(owner: BillTypeEnum): void {
  nav.openRoute(calendarBillRoute(owner), { billType: owner } satisfies CalendarBillArgs).catch((e) => logger.e('日历账单打开失败：' + String(e)));
}
