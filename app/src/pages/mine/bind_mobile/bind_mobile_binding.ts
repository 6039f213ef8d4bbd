import { nav, type Binding } from '../../../platform/navigator';
import { BindMobileLogic } from './bind_mobile_logic';

/** 0 binds a first number, 1 a new one after the old was checked. */
export interface BindMobileArgs {
  type: 0 | 1;
}

export class BindMobileBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(BindMobileLogic, () => new BindMobileLogic());
  }
}
