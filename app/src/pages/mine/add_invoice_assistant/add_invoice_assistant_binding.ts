/*
 * Reads the route's arguments as the binding runs and registers a factory that passes them to the
 * controller, so the controller starts from the arguments of that visit.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AddInvoiceAssistantLogic } from './add_invoice_assistant_logic';

/** Registers the editor's controller for one visit of "/tools/invoice_assistant/add". */
export class AddInvoiceAssistantBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.invoiceAssistantAdd);
    nav.lazyPut(AddInvoiceAssistantLogic, () => new AddInvoiceAssistantLogic(args));
  }
}
