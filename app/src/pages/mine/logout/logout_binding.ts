/*
 * Registers a factory for LogoutLogic, which LogoutPage then obtains through useFind.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LogoutLogic } from './logout_logic';

export class LogoutBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LogoutLogic, () => new LogoutLogic());
  }
}
