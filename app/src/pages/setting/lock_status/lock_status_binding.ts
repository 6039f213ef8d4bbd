/*
 * Registers a lazy factory for the lock status controller, which takes no arguments.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { LockStatusLogic } from './lock_status_logic';

export class LockStatusBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(LockStatusLogic, () => new LockStatusLogic());
  }
}
