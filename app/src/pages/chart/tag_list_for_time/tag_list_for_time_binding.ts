import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { TagListForTimeLogic } from './tag_list_for_time_logic';

export class TagListForTimeBinding implements Binding {
  dependencies(): void {
    // The bills of the tag come from the statistics page that opens the list.
    const args = readRouteArgs(AppRoutes.chartTagForTimeList);
    requireArgs(args.dataList !== undefined, AppRoutes.main);
    nav.lazyPut(TagListForTimeLogic, () => new TagListForTimeLogic(args));
  }
}
