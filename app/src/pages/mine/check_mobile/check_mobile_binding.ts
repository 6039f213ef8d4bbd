import { nav, type Binding } from '../../../platform/navigator';
import { CheckMobileLogic } from './check_mobile_logic';

/** The number to check, filled in. */
export interface CheckMobileArgs {
  mobile?: string;
}

export class CheckMobileBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(CheckMobileLogic, () => new CheckMobileLogic());
  }
}
