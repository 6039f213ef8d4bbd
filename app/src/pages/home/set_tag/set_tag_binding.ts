import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { parseIntText } from '../../../utils/number_text';
import { SetTagLogic } from './set_tag_logic';

export class SetTagBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.setTag);
    // Without its category the page would keep tags under none: the tags of every category open instead.
    requireArgs(parseIntText(args.categoryId ?? null) !== null, AppRoutes.tagManager);
    nav.lazyPut(SetTagLogic, () => new SetTagLogic(args));
  }
}
