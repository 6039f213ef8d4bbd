/*
 * Supplies the registration page's controller through a factory given to the navigator.
 */
import { nav, type Binding } from '../../platform/navigator';
import { RegisterLogic } from './register_logic';

export class RegisterBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(RegisterLogic, () => new RegisterLogic());
  }
}
