/*
 * Reads the route arguments at registration, not when the controller is first needed, and passes
 * them to its lazy factory.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { LockSetLogic } from './lock_set_logic';

export class LockSetBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.lockSet);
    nav.lazyPut(LockSetLogic, () => new LockSetLogic(args));
  }
}
