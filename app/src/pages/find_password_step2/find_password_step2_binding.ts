import { nav, requireArgs, type Binding } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { FindPasswordStep2Logic } from './find_password_step2_logic';

export class FindPasswordStep2Binding implements Binding {
  dependencies(): void {
    // The number and the code come from step 1; without them step 1 opens.
    const { mobile, code } = readRouteArgs(AppRoutes.findPasswordStep2);
    requireArgs(!!mobile && !!code, AppRoutes.findPasswordStep1);
    nav.lazyPut(FindPasswordStep2Logic, () => new FindPasswordStep2Logic({ mobile, code }));
  }
}
