/*
 * Registers the end page's logic for lazy creation, with the route arguments read when the binding
 * runs.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { TimingEndLogic } from './timing_end_logic';

export class TimingEndBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.timingEnd);
    nav.lazyPut(TimingEndLogic, () => new TimingEndLogic(args));
  }
}
