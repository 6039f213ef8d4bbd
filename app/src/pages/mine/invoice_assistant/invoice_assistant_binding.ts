import { nav, type Binding } from '../../../platform/navigator';
import { InvoiceAssistantLogic } from './invoice_assistant_logic';

/** Registers the title list's controller for one visit of "/tools/invoice_assistant". */
export class InvoiceAssistantBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(InvoiceAssistantLogic, () => new InvoiceAssistantLogic());
  }
}
