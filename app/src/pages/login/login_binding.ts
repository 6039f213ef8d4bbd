/*
 * Registers a lazy factory for the sign-in controller its page looks up.
 */
import { nav, type Binding } from '../../platform/navigator';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
