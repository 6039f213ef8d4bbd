import { nav, type Binding } from '../../../platform/navigator';
import { TagListForTimeLogic } from './tag_list_for_time_logic';

export class TagListForTimeBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(TagListForTimeLogic, () => new TagListForTimeLogic());
  }
}
