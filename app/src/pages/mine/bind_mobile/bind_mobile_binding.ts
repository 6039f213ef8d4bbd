import { nav, type Binding } from '../../../platform/navigator';
import { BindMobileLogic } from './bind_mobile_logic';

export class BindMobileBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(BindMobileLogic, () => new BindMobileLogic());
  }
}
