/*
 * Registers a lazy factory for the lock screen's controller, which takes no arguments.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LockCheckLogic } from './lock_check_logic';

export class LockCheckBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LockCheckLogic, () => new LockCheckLogic());
  }
}
