import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { TagListForTimeLogic } from './tag_list_for_time_logic';

export class TagListForTimeBinding implements Binding {
  dependencies(): void {
    // The bills of the tag come from the statistics page that opens the list.
    const args = nav.arguments;
    requireArgs(isJsonObject(args) && Array.isArray(args.dataList), AppRoutes.main);
    nav.lazyPut(TagListForTimeLogic, () => new TagListForTimeLogic());
  }
}
