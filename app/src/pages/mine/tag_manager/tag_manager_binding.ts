import { nav, type Binding } from '../../../platform/navigator';
import { TagManagerLogic, type TagManagerArgs } from './tag_manager_logic';

export class TagManagerBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as TagManagerArgs | undefined;
    nav.lazyPut(TagManagerLogic, () => new TagManagerLogic(args));
  }
}
