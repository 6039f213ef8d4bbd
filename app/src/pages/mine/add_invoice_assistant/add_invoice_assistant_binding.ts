import { nav, type Binding } from '../../../platform/navigator';
import { AddInvoiceAssistantLogic } from './add_invoice_assistant_logic';

/** Registers the editor's controller for one visit of "/tools/invoice_assistant/add". */
export class AddInvoiceAssistantBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AddInvoiceAssistantLogic, () => new AddInvoiceAssistantLogic());
  }
}
