/*
 * Registers a lazy factory for the password sign-in controller, which needs no route arguments.
 */
import { nav, type Binding } from '../../platform/navigator';
import { MobileLoginLogic } from './mobile_login_logic';

export class MobileLoginBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(MobileLoginLogic, () => new MobileLoginLogic());
  }
}
