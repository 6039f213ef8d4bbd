import { nav, type Binding } from '../../../platform/navigator';
import { SetTagLogic, type SetTagArgs } from './set_tag_logic';

export class SetTagBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as SetTagArgs | undefined;
    nav.lazyPut(SetTagLogic, () => new SetTagLogic(args));
  }
}
