import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { LoadCountLogic } from './load_count_logic';

/** Registers the schedule controller for one visit of "/loan_count". */
export class LoadCountBinding implements Binding {
  dependencies(): void {
    // The loan's figures come from the calculator as numbers; without them the calculator opens.
    const args = readRouteArgs(AppRoutes.loanCount);
    requireArgs(args.year !== undefined && args.busNum !== undefined && args.fundNum !== undefined, AppRoutes.loan);
    nav.lazyPut(LoadCountLogic, () => new LoadCountLogic(args));
  }
}
