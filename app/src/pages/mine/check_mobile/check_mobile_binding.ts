import { nav, type Binding } from '../../../platform/navigator';
import { CheckMobileLogic } from './check_mobile_logic';

export class CheckMobileBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(CheckMobileLogic, () => new CheckMobileLogic());
  }
}
