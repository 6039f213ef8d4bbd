/*
 * Registers the ledger creation controller for lazy construction; the route arguments are read at
 * once and captured by its factory.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { LedgerCreateLogic } from './ledger_create_logic';

export class LedgerCreateBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.ledgerCreate);
    nav.lazyPut(LedgerCreateLogic, () => new LedgerCreateLogic(args));
  }
}
