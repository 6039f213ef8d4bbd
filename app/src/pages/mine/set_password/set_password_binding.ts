/*
 * Registers a factory for the page's logic, which the page then looks up by class.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { SetPasswordLogic } from './set_password_logic';

export class SetPasswordBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SetPasswordLogic, () => new SetPasswordLogic());
  }
}
