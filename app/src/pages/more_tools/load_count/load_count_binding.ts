import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { LoadCountLogic } from './load_count_logic';

/** Registers the schedule controller for one visit of "/loan_count". */
export class LoadCountBinding implements Binding {
  dependencies(): void {
    // The loan's figures come from the calculator as numbers; without them the calculator opens.
    const args = nav.arguments;
    const figure = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
    requireArgs(isJsonObject(args) && figure(args.year) && figure(args.busNum) && figure(args.fundNum), AppRoutes.loan);
    nav.lazyPut(LoadCountLogic, () => new LoadCountLogic());
  }
}
