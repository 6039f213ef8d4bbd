import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { parseIntText } from '../../../utils/add_bill_utils';
import { SetTagLogic, type SetTagArgs } from './set_tag_logic';

export class SetTagBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as SetTagArgs | undefined;
    // Without its category the page would keep tags under none: the tags of every category open instead.
    requireArgs(parseIntText(args?.categoryId ?? null) !== null, AppRoutes.tagManager);
    nav.lazyPut(SetTagLogic, () => new SetTagLogic(args));
  }
}
