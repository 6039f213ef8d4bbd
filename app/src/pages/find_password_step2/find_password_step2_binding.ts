import { nav, type Binding } from '../../platform/navigator';
import { FindPasswordStep2Logic } from './find_password_step2_logic';

export class FindPasswordStep2Binding implements Binding {
  dependencies(): void {
    nav.lazyPut(FindPasswordStep2Logic, () => new FindPasswordStep2Logic());
  }
}
