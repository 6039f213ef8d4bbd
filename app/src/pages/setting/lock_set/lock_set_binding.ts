import { nav, type Binding } from '../../../platform/navigator';
import { LockSetLogic } from './lock_set_logic';

export class LockSetBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(LockSetLogic, () => new LockSetLogic(args));
  }
}
