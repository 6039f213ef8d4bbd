import { createElement } from 'react';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { BillTypeEnum } from '../../config/bill_type_enum';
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

const OPENERS: Record<BillTypeEnum, { tag: string; route: string }> = {
  [BillTypeEnum.person]: { tag: 'person', route: '/person/calendar' },
  [BillTypeEnum.accountBook]: { tag: 'book', route: '/book/calendar' },
  [BillTypeEnum.family]: { tag: 'family', route: '/family/calendar' },
};

/** The route of the calendar of bills of an owner, built on the spot with its tag. */
export function calendarBillRoute(owner: BillTypeEnum): RouteDef {
  const { tag, route } = OPENERS[owner];
  return { name: route, binding: new CalendarBillBinding(tag), page: () => createElement(CalendarBillPage, { tag }) };
}

/** Opens the calendar of bills of an owner (for an account book, the one selected in `LedgerConfig`). */
export function openCalendarBill(owner: BillTypeEnum): void {
  nav.openRoute(calendarBillRoute(owner), { billType: owner } satisfies CalendarBillArgs).catch((e) => logger.e('日历账单打开失败：' + String(e)));
}
