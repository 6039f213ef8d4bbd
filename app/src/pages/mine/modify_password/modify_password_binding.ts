/*
 * Registers a factory for the page's logic, which the page then looks up by class.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { ModifyPasswordLogic } from './modify_password_logic';

export class ModifyPasswordBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(ModifyPasswordLogic, () => new ModifyPasswordLogic());
  }
}
