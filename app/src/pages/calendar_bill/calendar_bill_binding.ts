import { nav, type Binding } from '../../platform/navigator';
import { CalendarBillLogic } from './calendar_bill_logic';
import { RefreshController } from '../../widgets/my_refresh';

/** Registers the page's controller under the tag of its owner. */
export class CalendarBillBinding implements Binding {
  constructor(readonly tag?: string) {}
  dependencies(): void {
    nav.lazyPut(CalendarBillLogic, () => new CalendarBillLogic({ footer: new RefreshController() }), { tag: this.tag });
  }
}
