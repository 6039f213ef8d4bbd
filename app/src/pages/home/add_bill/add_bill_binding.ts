/*
 * Wires up the add-bill page for one visit: reads the route arguments, builds one screen object
 * and registers two controllers that need each other. The keyboard controller receives the page
 * controller itself, while the page controller gets a function that finds the keyboard one when
 * called, which breaks the circle. Both share the same screen object, so the sheet one opens is
 * the sheet the other closes.
 */
import { nav, type Binding, type RouteEntry } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AddBillKeyboardLogic, type KeyboardHost } from './add_bill_keyboard_logic';
import { showAddBillKeyboard } from './add_bill_keyboard_page';
import { AddBillLogic, type AddBillScreen } from './add_bill_logic';

/** The add-bill screen on the navigator: its page route and the keyboard sheet over it. */
class AddBillRoutes implements AddBillScreen, KeyboardHost {
  private sheet: RouteEntry | undefined;

  constructor(private readonly page: RouteEntry | undefined) {}

  openKeyboard(): Promise<unknown> {
    const closed = showAddBillKeyboard();
    // Must follow the call above directly: the sheet is taken to be the current route as soon as
    // it is shown. Reading it after an await could pick up another route, and closeKeyboard would
    // then close that one.
    this.sheet = nav.current;
    return closed;
  }

  closeKeyboard(): void {
    if (this.sheet) nav.close(this.sheet);
  }

  closePage(result?: unknown): void {
    if (this.page) nav.close(this.page, result);
  }
}

/** Registers the add-bill page's two controllers for one visit of "/add_bill". */
export class AddBillBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.addBill);
    const screen = new AddBillRoutes(nav.route);
    nav.lazyPut(AddBillLogic, () => new AddBillLogic(args, screen, () => nav.find(AddBillKeyboardLogic)));
    nav.lazyPut(AddBillKeyboardLogic, () => new AddBillKeyboardLogic(nav.find(AddBillLogic), screen));
  }
}
