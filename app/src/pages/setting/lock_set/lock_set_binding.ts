import { nav, type Binding } from '../../../platform/navigator';
import { LockSetLogic } from './lock_set_logic';

/** 0 draws a new pattern, 1 draws the stored one to clear it. */
export interface LockSetArgs {
  type: 0 | 1;
}

export class LockSetBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as LockSetArgs | undefined;
    nav.lazyPut(LockSetLogic, () => new LockSetLogic(args));
  }
}
